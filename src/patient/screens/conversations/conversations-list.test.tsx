/*
 * Draws ConversationsList in jsdom over an in-memory store and checks what its cards show, how
 * they survive updates and where a tap leads. The setup builds the controller with a fixed clock,
 * and `show` provides it through the context, so the list uses it and makes none of its own.
 * Documents put in the store reach the controller as snapshots, and the tests wait for the
 * resulting text before they query the page. The fake IndexedDB is imported first because loading
 * it installs the globals that jsdom lacks.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { navigator } from "@kit/navigator";
import { currentLocale } from "@kit/translations";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import { StoreTimestamp, type StoreWriteMap } from "@platform/firebase/firestore-port";
import { MemoryFirestore } from "@platform/firebase/memory-firestore";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { AppPreferences } from "@helpers/services/app-preferences";
import { stubListLayout } from "@test-support/list-layout";
import { DateTime } from "@helpers/utils/date-time";
import { ConversationsService } from "../../conversation/conversations-service";
import { ConversationsControllerContext } from "./conversations-context";
import { ConversationsController } from "./conversations-controller";
import { ConversationsList } from "./conversations-list";

/**
 * Noon UTC: the last message, at 11:15 UTC, is then 45 minutes old, which gives "il y a 45 min"
 * wherever the tests run.
 */
const now = DateTime.utc(2024, 3, 1, 12, 0);
const at = (iso: string) => StoreTimestamp.fromMillis(Date.parse(iso));
const office = {
  beneficiary: { id: 2, name: "Aicha", age: "34 ans" },
  subscriber: { id: 2, name: "Aicha" },
  doctor: { id: 5, name: "Sidi Baba", nameAr: "سيدي بابا" },
};
const lastMessage = {
  id: "m1",
  type: "text",
  text: "Bonjour docteur",
  order: 1,
  sender: { id: "p", name: "Aicha Mint Ely" },
  createdAt: at("2024-03-01T11:15:00Z"),
};

/**
 * By default there is no last message and nothing unread. There is no delivered counter either,
 * and the controller deletes only an existing one, so the unread cases here cause no write of
 * their own. `extra` replaces whole fields.
 */
function doc(extra: StoreWriteMap = {}): StoreWriteMap {
  return {
    members: ["me", "p"],
    membersMap: { me: { id: "me", name: "Mariem" }, p: { id: "p", name: "Aicha Mint Ely" } },
    numNewMessages: {},
    createdAt: at("2024-02-01T00:00:00Z"),
    updatedAt: at("2024-03-01T11:15:00Z"),
    type: "office_appointment",
    appointmentPayload: office,
    ...extra,
  };
}

let store: MemoryFirestore;
let controller: ConversationsController;

beforeEach(async () => {
  // jsdom has no layout: the list is given a screen and rows of a size.
  stubListLayout({ viewport: 800, row: 100 });
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure: new MemorySecureTokenStore() });
  // The language is shared by the whole module graph and one test switches it to Arabic, so it is
  // set again before each test.
  currentLocale.value = "fr";
  setFirebaseAuthForTests({
    currentUserId: "me",
    signInWithCustomToken: async () => {},
    signOut: async () => {},
  });
  store = new MemoryFirestore();
  // Comes after the user and the store are set because the constructor subscribes at once; the
  // tests' documents are put later and arrive as live changes.
  controller = new ConversationsController({ service: new ConversationsService(store), now: () => now });
});
afterEach(() => {
  controller.dispose();
  // The list may still be mounted here, so `act` applies any redraw that the reset causes.
  act(() => navigator.reset());
  setFirebaseAuthForTests(undefined);
});

function show() {
  render(
    <ConversationsControllerContext value={controller}>
      <ConversationsList />
    </ConversationsControllerContext>,
  );
}
/**
 * Finds the first card only, and gives null when there is none in spite of the `!`; one test
 * relies on that to wait for the card.
 */
const card = () => document.querySelector(".preview-conversation")!;
/**
 * Undefined means that no badge element exists, which differs from a badge with empty text.
 */
const badge = () => card().querySelector(".preview-conversation-badge")?.textContent;
const blue = () => card().querySelector(".preview-conversation-body--unread") !== null;

describe("the list", () => {
  it.each([
    ["no conversation", []],
    ["only closed ones", [doc({ closed: true })]],
  ])("says the folder is empty with %s", async (_case, docs) => {
    docs.forEach((d, i) => store.put(`conversations/c${i}`, d));
    show();
    // The empty message also shows before any snapshot has come. Without this wait the test could
    // pass without the closed conversation ever reaching the list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText("Dossier vide")).toBeDefined();
    expect(document.querySelector(".preview-conversation")).toBeNull();
  });

  // The badge and the unread style go together: both appear for 3, and neither for an absent, zero
  // or negative entry.
  it.each([
    ["3", { me: 3 }, "3", true],
    ["absent", {}, undefined, false],
    ["0", { me: 0 }, undefined, false],
    ["-1000000", { me: -1000000 }, undefined, false],
  ])("with my unread entry %s", async (_case, numNewMessages, shown, unread) => {
    store.put("conversations/c1", doc({ numNewMessages, lastMessage }));
    show();
    await screen.findByText("Bonjour docteur");
    expect(badge()).toBe(shown);
    expect(blue()).toBe(unread);
  });

  it("shows the other member, the beneficiary's age, the doctor and the time of the last message", async () => {
    store.put("conversations/c1", doc({ lastMessage }));
    show();
    // The card is named after "p", the member who is not me; the age and the doctor come from the
    // appointment payload instead.
    await screen.findByText("Aicha Mint Ely");
    expect(card().textContent).toContain("34 ans");
    expect(card().querySelector(".preview-conversation-tag")!.textContent).toBe("Sidi Baba");
    expect(card().querySelector(".preview-conversation-time")!.textContent).toBe("il y a 45 min");
  });

  // Each case takes away one source. Without a last message, the text and the time fall back to
  // placeholders. Without a payload, the name is empty although "p" is still in `membersMap`.
  // Without another member, the name is empty but the payload still gives the age and the doctor.
  it.each([
    [
      "an online conversation without a message: no age, no message yet",
      doc({ type: "online_appointment", appointmentPayload: { ...office, id: 3 } }),
      {
        name: "Aicha Mint Ely",
        age: false,
        last: "Pas de messages encore!",
        time: "il y a ---",
        tag: "Sidi Baba",
      },
    ],
    [
      "no payload: no name and no doctor",
      doc({ appointmentPayload: null, lastMessage }),
      { name: "", age: false, last: "Bonjour docteur", time: "il y a 45 min", tag: "--" },
    ],
    [
      "I am the only member: the card still shows",
      doc({ members: ["me"], membersMap: { me: { id: "me", name: "Mariem" } }, lastMessage }),
      { name: "", age: true, last: "Bonjour docteur", time: "il y a 45 min", tag: "Sidi Baba" },
    ],
  ])("%s", async (_case, document, expected) => {
    store.put("conversations/c1", document);
    show();
    // The name is empty in two of the cases and the other texts vary, so the wait is for the card
    // itself.
    await waitFor(() => expect(card()).not.toBeNull());
    // Compared as one object, so a failure shows all five parts together.
    expect({
      name: card().querySelector(".preview-conversation-name")!.textContent,
      age: card().querySelector(".preview-conversation-age") !== null,
      last: card().querySelector(".preview-conversation-last")!.textContent,
      time: card().querySelector(".preview-conversation-time")!.textContent,
      tag: card().querySelector(".preview-conversation-tag")!.textContent,
    }).toEqual(expected);
  });

  it("writes Arabic texts and the Arabic doctor's name in Arabic", async () => {
    currentLocale.value = "ar";
    // Put without a last message, so the Arabic placeholder is checked along with the doctor's
    // `nameAr`.
    store.put("conversations/c1", doc());
    show();
    await screen.findByText("قائمة الطلبات");
    expect(card().querySelector(".preview-conversation-tag")!.textContent).toBe("سيدي بابا");
    expect(card().querySelector(".preview-conversation-last")!.textContent).toBe("لا توجد رسائل بعد!");
  });

  it("keeps a conversation's card through an update of it, and the others' untouched", async () => {
    store.put("conversations/c1", doc({ lastMessage }));
    // Older than c1, at 10:00 against 11:15, so the update of c1 changes no position and neither
    // card has a reason to move.
    store.put("conversations/c2", doc({ updatedAt: at("2024-03-01T10:00:00Z") }));
    show();
    await screen.findByText("Bonjour docteur");
    // Queries the page afresh at each call, so the comparison after the update would notice a
    // replaced element.
    const item = (id: string) => document.querySelector(`[data-conversation="${id}"]`)!;
    const [first, second] = [item("c1"), item("c2")];
    const changed: Node[] = [];
    const watch = new MutationObserver((records) => changed.push(...records.map((r) => r.target)));
    // Watches the whole of the second card, attributes and text included: even a redraw that kept
    // the element but touched its content would be recorded.
    watch.observe(second, { subtree: true, childList: true, characterData: true, attributes: true });
    act(() =>
      store.put(
        "conversations/c1",
        doc({ lastMessage: { ...lastMessage, text: "Merci" }, numNewMessages: { me: 1 } }),
      ),
    );
    await screen.findByText("Merci");
    // `toBe` compares identity: it must be the same DOM element with new text, not an equal copy.
    expect(item("c1")).toBe(first);
    expect(item("c2")).toBe(second);
    // Records are delivered in a microtask, which the wait for "Merci" has let run; disconnecting
    // drops those not yet delivered.
    watch.disconnect();
    expect(changed).toEqual([]);
  });

  it("opens a conversation on a tap", async () => {
    store.put("conversations/c1", doc({ lastMessage }));
    show();
    // In place before the click, so the tap is recorded and no real screen opens.
    const toNamed = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
    // The click is made on the text and bubbles up to the card's handler.
    (await screen.findByText("Bonjour docteur")).click();
    // The route is spelled out, so a change to the constant's value would fail here; the
    // conversation's id travels as `serviceId`.
    expect(toNamed).toHaveBeenCalledWith(
      "/office-appointment-conversation",
      expect.objectContaining({ serviceId: "c1" }),
    );
  });
});
