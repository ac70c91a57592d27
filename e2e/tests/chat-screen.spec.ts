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

test("a secretary reads a conversation, sends text, voice, pictures, a PDF and a video, and sees it closed", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const screen = new ChatScreenPage(page);
  await screen.open(seededUsers.secretary, chat);

  // The seeded messages, under the introduction of the office conversation.
  await expect(screen.bubble("Bonjour, je voudrais un rendez-vous.")).toBeVisible();
  await expect(screen.bubble(/souhaite prendre rendez-vous avec le docteur/)).toBeVisible();
  await expect(screen.bubble("Appel vidéo terminé")).toContainText("5 minutes");
  await expect(screen.bubble("analyse.pdf")).toBeVisible();
  await expect(screen.bubble("Bultin d'examen #1")).toBeVisible();
  await screen.screenshot("chat-screen - fr - seeded");

  // A text: one tick once stored, seen and delivered once the patient's app has read it.
  await screen.send("Bonjour Aicha, quel jour vous convient ?");
  const sent = screen.bubble("Bonjour Aicha, quel jour vous convient ?");
  await expect(screen.mark(sent)).toHaveAccessibleName("Envoyé");
  await expect(screen.field).toHaveValue("");
  await screen.changeConversation(chat, { numNewMessages: { [peer]: -1000000 } });
  await expect(screen.mark(sent)).toHaveAccessibleName("Envoyé, vu");
  await screen.changeConversation(chat, { numDeliveredMessages: {} });
  await expect(screen.mark(sent)).toHaveAccessibleName("Distribué, vu");

  // A voice message from the microphone, then played.
  await screen.sendButton.click();
  await expect(page.getByText(/^Enregistrement \(00:01\)$/)).toBeVisible();
  await screen.sendButton.click();
  const voice = screen.bubbles.filter({ has: page.locator(".audio-player") }).first();
  await expect(voice.getByRole("button", { name: "Lire" })).toBeVisible();
  await voice.getByRole("button", { name: "Lire" }).click();
  await expect(voice.getByRole("button", { name: "Pause" })).toBeVisible();

  // Two pictures from the gallery, a PDF and a video.
  const images = screen.bubbles.filter({ has: page.locator(".message-image") });
  await expect(images).toHaveCount(1);
  await screen.attach(/^Galerie$/, [join(fixtures, "photo-red.png"), join(fixtures, "photo-blue.png")]);
  await expect(images).toHaveCount(3);
  await expect(images.first().locator("img")).toHaveJSProperty("complete", true);
  await screen.attach(/^Documents$/, {
    name: "ordonnance.pdf",
    mimeType: "application/pdf",
    buffer: await onePagePdf(),
  });
  await expect(screen.bubble("ordonnance.pdf")).toBeVisible();
  await screen.attach(/^Vidéo$/, {
    name: "visite.webm",
    mimeType: "video/webm",
    buffer: await recordedClip(page),
  });
  const video = page.getByRole("button", { name: /visite\.webm/ });
  await expect(video).toBeVisible();
  await screen.screenshot("chat-screen - fr - sent");

  await video.click();
  const viewer = page.locator("video.video-viewer");
  await expect(viewer).toHaveAttribute("src", /^blob:/);
  await expect.poll(() => viewer.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  await page.getByRole("button", { name: "back" }).last().click();

  // The exam report opens in the PDF screen.
  await page.getByRole("button", { name: "Bilan sanguin" }).click();
  await expect(page.locator(".kit-page").last().getByText("Bilan sanguin")).toBeVisible();
  await page.getByRole("button", { name: "back" }).last().click();

  // Closed by the patient's side: the panel replaces the composer.
  await screen.changeConversation(chat, { closed: true });
  await expect(screen.closedPanel).toContainText("Ce chat a été verrouillé");
  await expect(screen.field).toHaveCount(0);
  await screen.screenshot("chat-screen - fr - closed");
});

test("in Arabic the secretary's bubbles are on the left, their time at the bottom right", async ({
  page,
}) => {
  const screen = new ChatScreenPage(page);
  await screen.open(seededUsers.secretary, chat, { language: "العربية" });
  await expect(screen.bubble(/يرغب في تحديد موعد مع الدكتور/)).toBeVisible();
  await expect(screen.bubble("مكالمة انتهت")).toContainText("دقائق");

  await screen.send("مرحبا، متى يناسبك الموعد؟");
  const mine = screen.bubble("مرحبا، متى يناسبك الموعد؟");
  await expect(screen.mark(mine)).toHaveAccessibleName("تم الإرسال");
  const theirs = screen.bubble("Bonjour, je voudrais un rendez-vous.");
  const [own, other] = [await mine.boundingBox(), await theirs.boundingBox()];
  expect(own!.x).toBeLessThan(other!.x);
  const time = await mine.locator(".message-time").boundingBox();
  expect(time!.x + time!.width).toBeGreaterThan(own!.x + own!.width - 20);
  await screen.screenshot("chat-screen - ar - sent");
});
