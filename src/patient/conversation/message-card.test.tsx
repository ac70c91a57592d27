/*
 * Checks the chat's message cards through the DOM they render, with a signed-in secretary and a
 * fake backend. Small builders make the fields, the conversation and the card, so each test states
 * only what it varies. The groups go from the time and delivery mark to the body of each kind,
 * peer pictures, the exam report's page and the office introduction. Besides the visible text, the
 * tests read the navigator for opened screens and the request log for what was fetched and with
 * which authorization. Sign-in runs before each test, and the shared state is reset after it.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { checkmark, checkmarkDone, timeOutline } from "ionicons/icons";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { currentLocale } from "@kit/translations";
import { AppMadeFiles } from "@platform/local-files/app-made-files";
import { RouteNames } from "@helpers/configs/route-names";
import { DateTime } from "@helpers/utils/date-time";
import { VideoViewerScreen } from "@helpers/views/video-viewer-screen";
import { apiAddress, recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { showAppTexts } from "@test-support/app-texts";
import { signInSession } from "@test-support/signed-in-session";
import { MiniMedicalExaminationReport } from "@essentials/models/mini-medical-examination-report";
import { AppHelpers } from "../utils/app-helpers";
import { AudioPlayerCache } from "./audio-player/audio-player-cache";
import { AppointmentPayload } from "./appointment-payload";
import { Conversation } from "./conversation";
import { uploadingPlaceholderUrl, uploadingVideoUrl } from "./upload-placeholders";
import { ConversationMember } from "./conversation-member";
import { HomeHealthStatus } from "./home-health-status";
import {
  CallMessage,
  CallStatus,
  CallType,
  DocumentMessage,
  HomeCareMessage,
  ImageMessage,
  MedicalReportMessage,
  RequestOfficeAppointmentMessage,
  TextMessage,
  VideoMessage,
  VoiceMessage,
  type Message,
  type MessageFields,
} from "./message";
import { MessageCard, _MedicalReportMessageCard, _PatientSecretaryMessageCard } from "./message-card";

serveFakeBackend();
/**
 * The log of requests the assertions search. They look for an address or a query, not for a number
 * of requests, so unrelated traffic does not disturb them.
 */
const sent = recordRequests();

/**
 * Set only once `beforeEach` has run. Messages of the viewer's own must therefore be built inside
 * a test, not while the tables of cases are being collected; this is one reason the tables hold
 * functions or plain values.
 */
let me: string;
// Signing in first matters because a card compares the sender with the current Firebase user.
// French is set again each time, since some tests below switch to Arabic.
beforeEach(async () => {
  const session = await signInSession("secretary");
  me = session.firebase.currentUserId!;
  currentLocale.value = "fr";
});
// These outlive a rendered component, so leftovers would leak into the next test: a current route,
// for example, or a remembered file path that would make a refused picture show.
afterEach(() => {
  navigator.reset();
  registry.reset();
  new AudioPlayerCache().clear();
  AppMadeFiles.resetForTests();
});

/**
 * The beneficiary (2) and the subscriber (1) have different ids on purpose of the home-care test,
 * where `?patientId=2` can only come from the beneficiary. The doctor has a name in each script
 * for the Arabic introduction.
 */
const payload = AppointmentPayload.fromJson(
  {
    beneficiary: { id: 2, name: "Aicha Mint Ely", gender: "FEMALE" },
    subscriber: { id: 1, name: "Ahmed Ould Salem", gender: "MALE" },
    doctor: { id: 5, name: "Sidi Baba", nameAr: "سيدي بابا" },
    enterprise: { id: 1, name: "Clinique Ibn Sina", image: "", codeAdmin: "E1" },
  },
  "office_appointment",
);

/**
 * `extra` is spread last, so a test can replace any default, as `fields(true, { isSent: false })`
 * does. The fixed local time, 9:05, is what the cards must print as "09:05".
 */
function fields(own: boolean, extra: Partial<MessageFields> = {}): MessageFields {
  return {
    id: "m",
    createdAt: DateTime.local(2024, 3, 1, 9, 5),
    updatedAt: DateTime.local(2024, 3, 1, 9, 5),
    order: 1,
    sender: new ConversationMember(own ? me : "patient-2"),
    ...extra,
  };
}

/**
 * Supplies the payload that the home-care body reads its beneficiary from; the members are the
 * viewer and the peer that `fields` uses as sender.
 */
function conversation(): Conversation {
  return new Conversation({
    id: "office-aicha",
    members: [me, "patient-2"],
    membersMap: new Map(),
    numNewMessages: new Map(),
    createdAt: DateTime.now(),
    updatedAt: DateTime.now(),
    appointmentPayload: payload,
  });
}

function card(message: Message, { seen = false, delivered = false } = {}) {
  return render(
    <MessageCard
      conversation={conversation()}
      message={message}
      isSeenByOther={seen}
      isDeliveredToOther={delivered}
    />,
  );
}

const text = (own: boolean, extra: Partial<MessageFields> = {}) =>
  new TextMessage({ ...fields(own, extra), text: "Bonjour" });
/**
 * The first mark in the document, or null. The icon is read as a property of the element, which is
 * why the type is widened.
 */
const mark = () => document.querySelector<HTMLElement & { icon?: string }>(".message-mark");

describe("the time and the delivery mark", () => {
  // Columns are sent, delivered, seen. Delivered and sent choose the icon, delivered winning over
  // sent, while seen changes only the colour: sent and delivered but not seen gives a double tick
  // in medium.
  it.each([
    [false, false, false, "clock", "medium"],
    [false, false, true, "clock", "secondary"],
    [true, false, false, "tick", "medium"],
    [true, false, true, "tick", "secondary"],
    [true, true, false, "double tick", "medium"],
    [true, true, true, "double tick", "secondary"],
  ])("sent %s, delivered %s, seen %s: %s in %s", (isSent, delivered, seen, name, colour) => {
    const icon = { clock: timeOutline, tick: checkmark, "double tick": checkmarkDone }[name];
    card(text(true, { isSent }), { seen, delivered });
    expect(screen.getByText("09:05")).toBeInTheDocument();
    expect(mark()?.icon).toBe(icon);
    expect(mark()).toHaveAttribute("color", colour);
  });

  it("puts no mark on the other member's messages", () => {
    // Seen and delivered are both true, so only the sender can be the reason that no mark appears.
    card(text(false), { seen: true, delivered: true });
    expect(screen.getByText("09:05")).toBeInTheDocument();
    expect(mark()).toBeNull();
  });

  it("sides the bubbles by sender, content left to right", () => {
    // Both cards are rendered into the same document, so the rows come back in this order, own
    // first.
    card(text(true));
    card(text(false));
    const rows = [...document.querySelectorAll(".message-row")];
    expect(rows.map((row) => row.className)).toEqual([
      "message-row message-row--own",
      "message-row message-row--other",
    ]);
    expect(document.querySelector(".message-bubble")).toHaveAttribute("dir", "ltr");
  });
});

describe("the body of each kind", () => {
  // A single byte is enough: it is not empty, so an object URL is made for it, and nothing here
  // decodes the picture.
  const thumbnail = new Uint8Array([1]);
  // Each case gives a maker, the lines that must show and the lines that must not. `getByText`
  // with a string matches the full text with its case, so "Appel Vidéo" is not satisfied by "Appel
  // vidéo terminé".
  it.each<[string, () => Message, string[], string[]]>([
    ["text", () => text(false), ["Bonjour"], []],
    ["ended call", () => call(CallStatus.ended), ["Appel vidéo terminé", "5 minutes"], ["Appel Vidéo"]],
    ["pending call", () => call(CallStatus.pending), ["Appel Vidéo"], ["5 minutes"]],
    ["ongoing call", () => call(CallStatus.ongoing), ["Appel Vidéo"], ["5 minutes"]],
    [
      "office appointment request",
      () => new RequestOfficeAppointmentMessage(fields(false)),
      ["Le médecin veut vous voir en présentiel, faites votre réservation ici !"],
      [],
    ],
    [
      "document",
      () =>
        new DocumentMessage({
          ...fields(false),
          url: apiAddress("/files/sample.pdf"),
          thumbnail,
          fileName: "analyse.pdf",
        }),
      ["analyse.pdf"],
      [],
    ],
  ])("%s", (_kind, make, shown, absent) => {
    card(make());
    for (const line of shown) expect(screen.getByText(line)).toBeInTheDocument();
    for (const line of absent) expect(screen.queryByText(line)).toBeNull();
  });

  // A function declaration is hoisted, so the table above can refer to it. The duration is the
  // text "5", which the card joins with its unit to "5 minutes".
  function call(callStatus: CallStatus) {
    return new CallMessage({
      ...fields(false),
      callId: "c",
      callType: CallType.video,
      callStatus,
      callDuration: "5",
    });
  }

  // The two cases differ only in address, so it is the placeholder that holds the player back.
  it.each([
    ["a stored voice message plays in its shared player", "blob:voice", true],
    ["one still uploading waits, its placeholder address never loaded", uploadingPlaceholderUrl, false],
  ])("%s", (_case, url, player) => {
    card(new VoiceMessage({ ...fields(true), url, duration: 3000 }));
    expect(document.querySelector(".audio-player") !== null).toBe(player);
    expect(sent.some((r) => r.url.href === uploadingPlaceholderUrl)).toBe(false);
  });

  it("shows a home-care request of the conversation's beneficiary with its action", async () => {
    card(new HomeCareMessage({ ...fields(false), idRequest: 1, status: HomeHealthStatus.PENDING }));
    // The wait is needed because the controller is made in an effect and its list is then fetched.
    expect(await screen.findByText("Accepter")).toBeInTheDocument();
    // `toContain` on an array compares whole items, so one request must have exactly this query
    // string.
    expect(sent.map((r) => r.url.search)).toContain("?patientId=2");
  });

  it("opens a document in the PDF screen, fetched without the session token", async () => {
    // The file sits at the API's own address, where a session token would be most likely to be
    // sent along, which gives the check below its force.
    card(
      new DocumentMessage({
        ...fields(false),
        url: apiAddress("/files/sample.pdf"),
        thumbnail,
        fileName: "a.pdf",
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "a.pdf" }));
    expect(navigator.currentRoute).toBe("PdfPreviewScreen");
    // Only the card was rendered, with no host for the navigator's pages, so the opened page is
    // rendered by hand to start its download.
    render(<>{navigator.currentPage!.render()}</>);
    await waitFor(() => expect(sent.some((r) => r.url.pathname === "/files/sample.pdf")).toBe(true));
    // If no request matched, the optional chain would give undefined and `toBeNull` would fail, so
    // this needs both a request and an absent authorization.
    expect(sent.find((r) => r.url.pathname === "/files/sample.pdf")?.authorization).toBeNull();
  });

  it("opens a video in the viewer route with its address and name", () => {
    // The video opens by route name, so the route is registered first; the navigator is reset
    // after the test.
    navigator.setRoutes([{ name: RouteNames.videoViewerScreen, page: VideoViewerScreen }]);
    const url = apiAddress("/files/sample.mp4");
    card(new VideoMessage({ ...fields(false), url, thumbnail, fileName: "clip.mp4" }));
    // A pattern, because the button's label puts the words for playing the video before the file
    // name.
    fireEvent.click(screen.getByRole("button", { name: /clip\.mp4/ }));
    expect(navigator.currentPage?.args).toMatchObject({ fileName: "clip.mp4", url });
  });

  // Both videos are unsent, which shows that the spinner depends on the uploading address and not
  // on `isSent`.
  it.each([
    ["the video being uploaded waits", uploadingVideoUrl, true],
    ["an unsent video with its address keeps its thumbnail", "https://files.example/v.mp4", false],
  ])("%s", (_case, url, spins) => {
    card(new VideoMessage({ ...fields(true, { isSent: false }), url, thumbnail, fileName: "v.mp4" }));
    expect(document.querySelector(".message-video .loading-widget") !== null).toBe(spins);
  });
});

describe("pictures a peer wrote", () => {
  // Sent by the other member, so the address counts as a peer's. The valid size keeps the fallback
  // ratio out of these cases.
  const image = (url: string) =>
    new ImageMessage({ ...fields(false), url, thumbnail: new Uint8Array([1]), width: 64, height: 48 });

  it("never shows a device path the app did not make", () => {
    // Nothing has been remembered as made by the app at this point, so the path must give no
    // picture element at all.
    card(image("/data/user/0/app/files/secret.png"));
    expect(document.querySelector(".message-image img")).toBeNull();
  });

  it("shows a file the app made", () => {
    // The same kind of local path as above becomes acceptable once it is remembered; the address
    // must then reach the element unchanged.
    AppMadeFiles.remember("/cache/picked.png");
    card(image("/cache/picked.png"));
    expect(document.querySelector(".message-image img")).toHaveAttribute("src", "/cache/picked.png");
  });

  it("fetches a web picture without the session token, also from the API", async () => {
    card(image(apiAddress("/files/sample.png")));
    await waitFor(() => expect(sent.some((r) => r.url.pathname === "/files/sample.png")).toBe(true));
    expect(sent.find((r) => r.url.pathname === "/files/sample.png")?.authorization).toBeNull();
  });
});

describe("the exam report card", () => {
  const report = (id: number, pdfUrl: string) =>
    new MedicalReportMessage({
      ...fields(false),
      report: MiniMedicalExaminationReport.fromJson({
        id,
        pdfUrl,
        reportName: "Bilan sanguin",
        basePrescriptionType: "normal",
        categoryType: "BIOLOGY",
        laboratoryId: 1,
      }),
    });
  // Renders the report card directly, without going through `MessageCard`, so that `rerender` can
  // hand the same component another report.
  const shown = (message: MedicalReportMessage) => (
    <_MedicalReportMessageCard message={message} isSeenByOther={false} isDeliveredToOther={false} />
  );

  // The strip keeps the same wording and number in both languages. Its caption appears only once
  // the tile has its bytes, so the thumbnail is stubbed and the text awaited.
  it.each(["fr", "ar"])("reads the report's number in the strip (%s)", async (locale) => {
    currentLocale.value = locale;
    vi.spyOn(AppHelpers, "generateReproPdfThumbnail").mockResolvedValue(new Uint8Array([7]));
    render(shown(report(12, "https://files.example/r.pdf")));
    expect(await screen.findByText("Bultin d'examen #12")).toBeInTheDocument();
  });

  it.each([
    ["fr", "Désolé! Nous rencontrons", "Réessayer"],
    ["ar", "نواجه بعض المشاكل التقنية", "إعادة المحاولة"],
  ] as const)(
    "in %s, says why a report's page could not be made, and its retry makes it",
    async (locale, text, retry) => {
      showAppTexts(locale);
      // The first attempt gives undefined, which the card takes as a failure; the second gives
      // bytes, so the retry succeeds.
      const thumbnails = vi
        .spyOn(AppHelpers, "generateReproPdfThumbnail")
        .mockResolvedValueOnce(undefined)
        .mockResolvedValueOnce(new Uint8Array([7]));
      render(shown(report(12, "https://files.example/r.pdf")));
      expect(await screen.findByRole("alert")).toHaveTextContent(text);
      expect(document.querySelector(".message-document .loading-widget")).toBeNull();
      // The report opens all the same.
      fireEvent.click(screen.getByRole("button", { name: "Bilan sanguin" }));
      expect(navigator.currentRoute).toBe("PdfPreviewScreen");
      fireEvent.click(screen.getByText(retry));
      await waitFor(() => expect(document.querySelector(".message-document-page")).not.toBeNull());
      // One call for the first render and one for the retry; opening the report in between must
      // not ask for the page again.
      expect(thumbnails).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("opens the PDF also while its thumbnail is made, and never shows another report's page", async () => {
    // Keeps the resolver of each thumbnail by address, so the test decides when each page is
    // ready.
    const pending = new Map<string, (bytes: Uint8Array | undefined) => void>();
    vi.spyOn(AppHelpers, "generateReproPdfThumbnail").mockImplementation(
      (url) => new Promise((resolve) => pending.set(url, resolve)),
    );
    const { rerender } = render(shown(report(1, "https://files.example/1.pdf")));
    // The first thumbnail is still pending here, so this click lands on the spinner tile.
    fireEvent.click(screen.getByRole("button", { name: "Bilan sanguin" }));
    expect(navigator.currentRoute).toBe("PdfPreviewScreen");
    pending.get("https://files.example/1.pdf")!(new Uint8Array([1]));
    expect(await screen.findByText("Bultin d'examen #1")).toBeInTheDocument();

    rerender(shown(report(2, "https://files.example/2.pdf")));
    // Checked straight after the new report is passed, before its page is resolved. The caption
    // disappears with the loading state, so its absence shows that the tile has not kept the first
    // report's page.
    expect(screen.queryByText(/Bultin d'examen/)).toBeNull();
    pending.get("https://files.example/2.pdf")!(new Uint8Array([2]));
    expect(await screen.findByText("Bultin d'examen #2")).toBeInTheDocument();
  });
});

describe("the introduction of an office conversation", () => {
  // `isMine` selects the wording as well as the side: false introduces the beneficiary's request,
  // true addresses the person asking. The Arabic case also expects the doctor's Arabic name, while
  // the clinic, which has one name in the payload, keeps it.
  it.each([
    [
      "fr",
      false,
      "Aicha Mint Ely souhaite prendre rendez-vous avec le docteur Sidi Baba chez Clinique Ibn Sina. Pouvez-vous l'aider s'il vous plaît ?",
    ],
    [
      "fr",
      true,
      "Cette conversation est entre vous et le sercretaire du Sidi Baba, à l'établissement Clinique Ibn Sina.N'hésitez pas à discuter avec lui des disponibilités du médecin et de vos préférences de créneaux.",
    ],
    [
      "ar",
      false,
      "Aicha Mint Ely يرغب في تحديد موعد مع الدكتور سيدي بابا في Clinique Ibn Sina. هل يمكنك مساعدته من فضلك؟",
    ],
  ])("%s, drawn as mine %s", (locale, isMine, expected) => {
    currentLocale.value = locale;
    render(<_PatientSecretaryMessageCard payload={payload} isMine={isMine} />);
    expect(screen.getByText(expected)).toBeInTheDocument();
    expect(document.querySelector(".message-row")).toHaveClass(
      isMine ? "message-row--own" : "message-row--other",
    );
  });
});
