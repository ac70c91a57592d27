/*
 * Plays one long conversation per language between a secretary and a patient, on a single page. It
 * checks the seeded messages, then sends a text, a voice message, pictures, a PDF and a video,
 * opens what can be opened, and finally closes the chat. The order matters: later steps count on
 * bubbles, marks and an empty text field left by earlier ones. The patient's side is played by
 * `changeConversation`, which alters the conversation's data. The PDF and the video are made on
 * the spot, the pictures come from fixtures.
 */
import { PDFDocument, StandardFonts } from "pdf-lib";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import config from "../playwright.config";
import { ChatScreenPage } from "../pages/chat-screen-page";
import { seededUsers } from "../pages/landing-page";
import { expect, test } from "../support/e2e-test";

// Chromium's fake microphone, allowed without asking.
const launchOptions = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
    ],
  },
  permissions: ["microphone"],
});

/**
 * Resolved from this module's own folder, so the tests find the pictures whatever directory they
 * are started from.
 */
const fixtures = join(import.meta.dirname, "..", "fixtures");
const chat = "office-aicha";
const peer = "patient-2";

async function onePagePdf(): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  pdf.addPage([300, 400]).drawText("Ordonnance", { x: 40, y: 340, size: 20, font });
  return Buffer.from(await pdf.save());
}

/** Half a second of a drawn canvas, recorded by the page as WebM. */
async function recordedClip(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext("2d")!;
    const stream = canvas.captureStream(10);
    const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    // Five frames held for 100 ms each make the half second, and the alternating colours make
    // every frame differ from the one before.
    for (let frame = 0; frame < 5; frame++) {
      context.fillStyle = frame % 2 ? "#c00" : "#00c";
      context.fillRect(0, 0, 64, 48);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    recorder.stop();
    await stopped;
    return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
  });
  return Buffer.from(bytes);
}

/**
 * `marks` is read by position as stored, seen, delivered, so its three names must keep that order.
 * The patterns for the attachment choices are anchored with ^ and $, so a longer label containing
 * the same word does not match.
 */
const languages = [
  {
    code: "fr" as const,
    introduction: /souhaite prendre rendez-vous avec le docteur/,
    endedCall: "Appel vidéo terminé",
    minutes: "5 minutes",
    typed: "Bonjour Aicha, quel jour vous convient ?",
    marks: ["Envoyé", "Envoyé, vu", "Distribué, vu"],
    recording: "Enregistrement (00:02)",
    play: "Lire",
    pause: "Pause",
    gallery: /^Galerie$/,
    documents: /^Documents$/,
    video: /^Vidéo$/,
    closed: "Ce chat a été verrouillé",
  },
  {
    code: "ar" as const,
    introduction: /يرغب في تحديد موعد مع الدكتور/,
    endedCall: "مكالمة انتهت",
    minutes: "5 دقائق",
    typed: "مرحبا، متى يناسبك الموعد؟",
    marks: ["تم الإرسال", "تم الإرسال، تمت المشاهدة", "تم التسليم، تمت المشاهدة"],
    recording: "التسجيل (00:02)",
    play: "تشغيل",
    pause: "إيقاف مؤقت",
    gallery: /^المعرض$/,
    documents: /^الملفات$/,
    video: /^فيديو$/,
    closed: "تم قفل هذه المحادثة",
  },
];

for (const t of languages) {
  test(`${t.code}: a secretary reads a conversation, sends text, voice, pictures, a PDF and a video, and sees it closed`, async ({
    page,
  }) => {
    // Each run records, uploads and plays media in sequence, so it gets 90 seconds in place of the
    // configured limit.
    test.setTimeout(90_000);
    const screen = new ChatScreenPage(page);
    await screen.open(seededUsers.secretary, chat, { locale: t.code });

    // The seeded messages, under the introduction of the office conversation.
    const theirs = screen.bubble("Bonjour, je voudrais un rendez-vous.");
    await expect(theirs).toBeVisible();
    await expect(screen.bubble(t.introduction)).toBeVisible();
    await expect(screen.bubble(t.endedCall)).toContainText(t.minutes);
    await expect(screen.bubble("analyse.pdf")).toBeVisible();
    await expect(screen.bubble("Bultin d'examen #1")).toBeVisible();
    await screen.screenshot(`chat-screen - ${t.code} - seeded`);

    // A text: one tick once stored, seen and delivered once the patient's app has read it.
    await screen.send(t.typed);
    const sent = screen.bubble(t.typed);
    const [stored, seen, delivered] = t.marks;
    await expect(screen.mark(sent)).toHaveAccessibleName(stored!);
    // The field has to be empty before the voice step, where the same send button starts a
    // recording instead of sending text.
    await expect(screen.field).toHaveValue("");
    await screen.changeConversation(chat, { numNewMessages: { [peer]: -1000000 } });
    await expect(screen.mark(sent)).toHaveAccessibleName(seen!);
    await screen.changeConversation(chat, { numDeliveredMessages: {} });
    await expect(screen.mark(sent)).toHaveAccessibleName(delivered!);
    // The viewer's bubbles at the end of the row (the left in Arabic), the time at their bottom right.
    const [own, other] = [await sent.boundingBox(), await theirs.boundingBox()];
    // A smaller x is further left, so the comparison must be true in Arabic and false in French.
    expect(own!.x < other!.x).toBe(t.code === "ar");
    const time = await sent.locator(".message-time").boundingBox();
    // The time's right edge must lie within 20 pixels of the bubble's own right edge, and this
    // holds for both languages.
    expect(time!.x + time!.width).toBeGreaterThan(own!.x + own!.width - 20);

    // A voice message from the microphone, then played.
    await screen.sendButton.click();
    // The first press started the recording. Waiting for the counter to show 00:02 makes sure
    // about two seconds are captured before the second press ends it.
    await expect(page.getByText(t.recording, { exact: true })).toBeVisible();
    await screen.sendButton.click();
    const voice = screen.bubbles.filter({ has: page.locator(".audio-player") }).first();
    // Stored, it has its own player: the one that plays from now on.
    await expect(screen.mark(voice)).toHaveAccessibleName(seen!);
    await voice.getByRole("button", { name: t.play }).click();
    await expect(voice.getByRole("button", { name: t.pause })).toBeVisible();

    // Two pictures from the gallery, a PDF and a video.
    const images = screen.bubbles.filter({ has: page.locator(".message-image") });
    // One picture is there from the seeded conversation. Counting it first gives the base for the
    // next count: 1 + 2 sent = 3.
    await expect(images).toHaveCount(1);
    await screen.attach(t.gallery, [join(fixtures, "photo-red.png"), join(fixtures, "photo-blue.png")]);
    await expect(images).toHaveCount(3);
    await expect(images.first().locator("img")).toHaveJSProperty("complete", true);
    await screen.attach(t.documents, {
      name: "ordonnance.pdf",
      mimeType: "application/pdf",
      buffer: await onePagePdf(),
    });
    await expect(screen.bubble("ordonnance.pdf")).toBeVisible();
    await screen.attach(t.video, {
      name: "visite.webm",
      mimeType: "video/webm",
      buffer: await recordedClip(page),
    });
    const video = page.getByRole("button", { name: /visite\.webm/ });
    await expect(video).toBeVisible();
    await screen.screenshot(`chat-screen - ${t.code} - sent`);

    // The video plays from where it was stored.
    await video.click();
    const viewer = page.locator("video.video-viewer");
    // The object's path is encoded in the address, so its slashes appear as %2F.
    await expect(viewer).toHaveAttribute("src", /conversations%2Foffice-aicha%2Fvideo_/);
    // A `readyState` above 0 means that at least the video's metadata has loaded, so the address
    // really serves a playable file.
    await expect.poll(() => viewer.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    await page.getByRole("button", { name: "back" }).last().click();

    // The exam report opens in the PDF screen.
    await page.getByRole("button", { name: "Bilan sanguin" }).click();
    await expect(page.locator(".kit-page").last().getByText("Bilan sanguin")).toBeVisible();
    await page.getByRole("button", { name: "back" }).last().click();

    // Closed by the patient's side: the panel replaces the composer.
    await screen.changeConversation(chat, { closed: true });
    await expect(screen.closedPanel).toContainText(t.closed);
    // A count of 0 requires the field to be gone from the page, not merely hidden or disabled.
    await expect(screen.field).toHaveCount(0);
    await screen.screenshot(`chat-screen - ${t.code} - closed`);
  });
}
