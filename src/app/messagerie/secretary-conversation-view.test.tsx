/*
 * Runs the secretary's conversation screen against an in-memory document store, from the missing
 * conversation to the closed one. Each test gets a fresh store and a controller that already
 * follows "c1", then stores a document and renders. The controller reaches the view through the
 * context, so a test can spy on its service or reopen it while the screen is mounted. The last
 * block goes through the navigator instead, because it checks the route's arguments and not the
 * conversation.
 */
import "fake-indexeddb/auto";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { RecordState, type AudioRecorder } from "@platform/audio/audio-recorder";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import { StoreTimestamp, type StoreWriteMap } from "@platform/firebase/firestore-port";
import { MemoryFirestore } from "@platform/firebase/memory-firestore";
import { RouteNames } from "@helpers/configs/route-names";
import { VoiceRecorder } from "@helpers/services/voice-recorder";
import { ConversationController } from "@patient/conversation/conversation-controller";
import { ConversationControllerContext } from "@patient/conversation/conversation-context";
import { ConversationService } from "@patient/conversation/conversation-service";
import { ConversationsService } from "@patient/conversation/conversations-service";
import { ConversationViewArgs } from "@patient/conversation/conversation-view-args";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { showAppTexts } from "@test-support/app-texts";
import { signInSession } from "@test-support/signed-in-session";
import { SecretaryConversationPage, SecretaryConversationView } from "./secretary-conversation-view";

serveFakeBackend();

const office = {
  beneficiary: { id: 2, name: "Aicha Mint Ely", age: "34 ans" },
  subscriber: { id: 1, name: "Ahmed Ould Salem" },
  doctor: { id: 1, name: "Sidi Baba", nameAr: "سيدي بابا" },
  enterprise: { id: 1, name: "Clinique" },
};
/**
 * The overrides are spread last, so a given field replaces the default whole: doc({ members: ["x",
 * "p"] }) drops "me" from the members while membersMap still names it.
 */
function doc(extra: StoreWriteMap = {}): StoreWriteMap {
  return {
    members: ["me", "p"],
    membersMap: { me: { id: "me", name: "Mariem" }, p: { id: "p", name: "Aicha Mint Ely" } },
    numNewMessages: {},
    createdAt: new StoreTimestamp(1_700_000_000, 0),
    type: "office_appointment",
    appointmentPayload: office,
    ...extra,
  };
}

/**
 * Refuses the microphone and never reports a state change, so the chat can mount without real
 * audio. The listener's return value is an unsubscribe function that has nothing to undo.
 */
const silent: AudioRecorder = {
  hasPermission: async () => false,
  start: async () => {},
  stop: async () => "",
  isRecording: async () => false,
  onStateChanged: (_listener: (state: RecordState) => void) => () => {},
  dispose: async () => {},
};

let store: MemoryFirestore;
let controller: ConversationController;

beforeEach(async () => {
  await signInSession("secretary");
  // The signed-in id has to equal the "me" that doc() lists among the members, otherwise each
  // conversation here would count as somebody else's.
  setFirebaseAuthForTests({
    currentUserId: "me",
    signInWithCustomToken: async () => {},
    signOut: async () => {},
  });
  store = new MemoryFirestore();
  // The store must exist first: the controller starts following the conversation as soon as it is
  // made, before any test has put a document there.
  controller = new ConversationController(new ConversationViewArgs("c1", { isSecretary: true }), {
    service: new ConversationService(store),
    messagesService: new ConversationsService(store),
    recorder: new VoiceRecorder({
      recorder: silent,
      files: {
        temporaryDirectory: async () => "/tmp",
        exists: async () => true,
        createDirectory: async () => {},
        read: async () => new Uint8Array(),
      },
    }),
    lifecycle: { subscribe: () => () => {} },
  });
});
afterEach(() => {
  // The view lets go only of a controller it made itself. This one is handed to it, so the test
  // that made it ends its streams.
  controller.dispose();
  act(() => navigator.reset());
  registry.reset();
  setFirebaseAuthForTests(undefined);
});

function show() {
  render(
    <ConversationControllerContext value={controller}>
      <SecretaryConversationView serviceId="c1" />
    </ConversationControllerContext>,
  );
}
const title = () => document.querySelector("ion-title")?.textContent;
/**
 * Both tab pages stay in the document and the one out of view is inert. Filtering on that
 * attribute leaves the page the user can reach, so a list of one name also proves that the other
 * page is shut off.
 */
const tabs = () =>
  [...document.querySelectorAll<HTMLElement>("[data-tab]")].filter((t) => !t.hasAttribute("inert"));
/**
 * The text is found on the label, but aria-selected sits on the enclosing tab element.
 */
const tabButton = (name: string) => screen.getByText(name).closest("[role=tab]") as HTMLElement;

describe("the secretary's conversation screen", () => {
  it.each([
    ["fr", "Désolé! Nous rencontrons", "Réessayer"],
    ["ar", "نواجه بعض المشاكل التقنية", "إعادة المحاولة"],
  ] as const)(
    "in %s, a conversation that does not exist is said, not spun on; its retry asks again",
    async (locale, text, retry) => {
      showAppTexts(locale);
      show();
      expect(await screen.findByRole("alert")).toHaveTextContent(text);
      expect(document.querySelector(".loading-widget")).toBeNull();
      // The store refused to follow it (its stream ended); it can be had now.
      const watch = vi.spyOn(controller.service, "streamConversation");
      // The spy is set after the first attempt has failed and still calls the real method, so the
      // document arrives and the single call counted below is the retry's.
      store.put("conversations/c1", doc());
      fireEvent.click(screen.getByText(retry));
      await waitFor(() => expect(title()).toBe("Aicha Mint Ely"));
      expect(watch).toHaveBeenCalledTimes(1);
    },
  );

  it("spins until the conversation comes, then shows the beneficiary and the chat tab", async () => {
    // A store that has not answered yet.
    let deliver: (() => void) | undefined;
    vi.spyOn(controller.service, "streamConversation").mockImplementation((id, onNext, onError) => {
      // Keeps the callbacks until the test wants an answer. A second service does the real work,
      // because calling the controller's own would land in this mock again and only replace
      // deliver.
      deliver = () => void new ConversationService(store).streamConversation(id, onNext, onError);
      return () => {};
    });
    // The stream opened in beforeEach predates the mock. Reopening makes the controller subscribe
    // through it, which leaves the screen waiting.
    controller.reopen();
    show();
    expect(document.querySelector(".loading-widget")).not.toBeNull();
    store.put("conversations/c1", doc());
    act(() => deliver!());
    await waitFor(() => expect(title()).toBe("Aicha Mint Ely"));
    expect(tabButton("Conversation").getAttribute("aria-selected")).toBe("true");
    expect(tabs().map((t) => t.dataset.tab)).toEqual(["conversation"]);
  });

  it("switches to the booking by a tap, which becomes the closed panel once the conversation closes", async () => {
    store.put("conversations/c1", doc());
    show();
    await waitFor(() => expect(title()).toBe("Aicha Mint Ely"));
    fireEvent.click(tabButton("Réserver un RDV"));
    expect(tabs().map((t) => t.dataset.tab)).toEqual(["bookAppointment"]);
    expect(screen.queryByText("🕒 Rendez-vous déjà réservé 🕒")).toBeNull();
    expect(tabs()[0]!.querySelector(".save-office-appointment--embedded")).not.toBeNull();

    // Closing comes as a change to the stored document while the booking tab is open. The selected
    // tab is the view's own state, so tabs()[0] is still the booking page and only its content
    // changes.
    act(() => store.put("conversations/c1", doc({ closed: true })));
    await screen.findByText("🕒 Rendez-vous déjà réservé 🕒");
    expect(tabs()[0]!.querySelector(".save-office-appointment--embedded")).toBeNull();
  });

  it("shows a conversation without an office payload as the chat alone, under its title", async () => {
    // With no payload there is no beneficiary to name, so the title falls back to the
    // conversation's own, and the layout with tab pages is not drawn at all.
    store.put("conversations/c1", doc({ appointmentPayload: null }));
    show();
    await waitFor(() => expect(title()).toBe("Room #c1"));
    expect(screen.queryByText("Réserver un RDV")).toBeNull();
    expect(document.querySelector("[data-tab]")).toBeNull();
  });

  it("says so for a conversation I am not a member of", async () => {
    store.put("conversations/c1", doc({ members: ["x", "p"] }));
    show();
    expect((await screen.findByRole("alert")).textContent).not.toBe("");
    expect(screen.queryByText("Réserver un RDV")).toBeNull();
  });
});

describe("the route", () => {
  // The two cases fail different halves of the page's check: undefined is no ConversationViewArgs,
  // and the empty identifier is one that names nothing.
  it.each([
    ["no arguments", undefined],
    ["an empty identifier", new ConversationViewArgs("")],
  ])("with %s says the conversation cannot be opened", async (_case, args) => {
    navigator.setRoutes([
      { name: RouteNames.officeAppointmentConversation, page: SecretaryConversationPage },
    ]);
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.toNamed(RouteNames.officeAppointmentConversation, args));
    expect((await screen.findByRole("alert")).textContent).not.toBe("");
  });
});
