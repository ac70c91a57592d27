// The secretary's requests list and the chat screen over the in-memory Firestore, filled here as
// other devices would fill it: a list of conversations updated by a patient's message, a list of
// unread conversations whose delivered marks the list writes, and a long chat opened by a tap.
// Each timed window ends in the task after the frame that paints what it waits for. The page's
// operations are `window.messagingBench`'s, called by bench/messaging-bench.ts.
import { setupIonicReact } from "@ionic/react";
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { firebaseAuth } from "@platform/firebase/firebase-auth";
import { memoryFirestore, firestore } from "@platform/firebase/firestore";
import type { StoreBatch } from "@platform/firebase/firestore-port";
import { putSeed, type MemoryFirestore } from "@platform/firebase/memory-firestore";
import { AppPreferences } from "@helpers/services/app-preferences";
import { ConversationView } from "@patient/conversation/conversation-view";
import { ConversationViewArgs } from "@patient/conversation/conversation-view-args";
import { ConversationsList } from "@patient/screens/conversations/conversations-list";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@helpers/configs/fonts";
import "@helpers/configs/app-theme.css";

export interface UpdateSetup {
  /** From the render of the list to its first cards painted. */
  shownMs: number;
}

export interface UpdateRound {
  /** From the new message written to its card painted at the top of the list. */
  paintedMs: number;
  /** Long tasks from the write until the page was quiet again. */
  longTasks: number;
  longestTaskMs: number;
}

export interface DeliveredRound {
  /** From the render of the list to its first cards painted. */
  shownMs: number;
  /** From the render to the list shown, every delivered mark written and no long task left. */
  doneMs: number;
  marks: number;
  writes: number;
  longTasks: number;
  longestTaskMs: number;
  timedOut: boolean;
}

export interface ChatRound {
  /** From the tap to the newest bubbles painted. */
  openMs: number;
  /** From a patient's new message written to its bubble painted. */
  messageMs: number;
  bubbles: number;
}

declare global {
  interface Window {
    messagingBench: {
      update: {
        setup(count: number): Promise<UpdateSetup>;
        round(round: number): Promise<UpdateRound>;
      };
      delivered(count: number, timeoutMs: number): Promise<DeliveredRound>;
      chat(count: number): Promise<ChatRound>;
    };
  }
}

setupIonicReact({ mode: "md" });

const me = "me";
const doctor = { id: 5, name: "Sidi Baba", nameAr: "سيدي بابا", image: null };
const enterprise = { id: 1, name: "Clinique Ibn Sina", image: "", codeAdmin: "E1" };
const time = (ms: number) => ({ $timestamp: new Date(ms).toISOString() });
const startedAt = Date.parse("2024-03-01T08:00:00Z");

/** A custom token naming `uid`, as the in-memory Authentication reads them (unsigned). */
function customToken(uid: string): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, "");
  return `${part({ alg: "none" })}.${part({ uid })}.x`;
}

function peerOf(i: number) {
  return { id: `patient-${i}`, name: `Patient ${i} Ould Ahmed`, image: null };
}

function textMessage(
  id: string,
  text: string,
  at: number,
  order: number,
  sender: { id: string; name: string },
) {
  return {
    id,
    type: "text",
    text,
    isSpecial: false,
    order,
    sender,
    notify: [],
    createdAt: time(at),
    updatedAt: time(at),
    isDelivered: true,
  };
}

function conversationDoc(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const peer = peerOf(i);
  const at = startedAt - i * 60_000;
  return {
    members: [me, peer.id],
    membersMap: { [me]: { id: me, name: "Mariem", image: null }, [peer.id]: peer },
    numNewMessages: { [me]: 0 },
    numDeliveredMessages: {},
    type: "office_appointment",
    isStarted: true,
    createdAt: time(at - 86_400_000),
    updatedAt: time(at),
    lastMessage: textMessage(`last-${i}`, `Bonjour, je voudrais un rendez-vous (${i}).`, at, 3, peer),
    appointmentPayload: {
      beneficiary: { id: 1000 + i, name: peer.name, gender: "female", age: `${20 + (i % 50)} ans` },
      subscriber: { id: 1000 + i, name: peer.name, gender: "female" },
      doctor,
      enterprise,
    },
    ...extra,
  };
}

/** Writes a document as another device would; timestamps as `{"$timestamp": ISO text}`. */
function put(store: MemoryFirestore, path: string, data: Record<string, unknown>): void {
  putSeed(store, [{ path, data }]);
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The end of the task after the first frame in which `check` holds; fails after `timeoutMs`. */
async function paintedWhen(check: () => boolean, timeoutMs = 120_000): Promise<number> {
  const until = performance.now() + timeoutMs;
  for (;;) {
    await frame();
    if (check()) {
      await sleep(0);
      return performance.now();
    }
    if (performance.now() > until) throw new Error("what the bench waits for was never painted");
  }
}

const longTasks: { start: number; end: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
}).observe({ type: "longtask", buffered: true });

/** Waits until no long task began for `quietMs`; the end of the last long task after `since`. */
async function quiet(since: number, quietMs = 500, until = Infinity): Promise<number> {
  for (;;) {
    await sleep(100);
    const last = longTasks.filter((t) => t.end > since).reduce((end, t) => Math.max(end, t.end), since);
    if (performance.now() - last >= quietMs || performance.now() > until) return last;
  }
}

function tasksSince(since: number): { longTasks: number; longestTaskMs: number } {
  const tasks = longTasks.filter((t) => t.start >= since);
  return {
    longTasks: tasks.length,
    longestTaskMs: tasks.reduce((longest, t) => Math.max(longest, t.end - t.start), 0),
  };
}

/** The delivered marks the app writes, as they complete: paths and times. */
interface MarkLog {
  written: Map<string, number>;
  writes: number;
}

const markKey = `numDeliveredMessages.${me}`;

/** Follows the store's writes that delete my delivered counter, single updates and batches alike. */
function followMarks(store: MemoryFirestore): MarkLog {
  const log: MarkLog = { written: new Map(), writes: 0 };
  const note = (paths: string[]) => {
    log.writes += 1;
    for (const path of paths) if (!log.written.has(path)) log.written.set(path, performance.now());
  };
  const update = store.update.bind(store);
  store.update = async (path, changes) => {
    await update(path, changes);
    if (markKey in changes) note([path]);
  };
  const batch = store.batch.bind(store);
  store.batch = (): StoreBatch => {
    const inner = batch();
    const marked: string[] = [];
    return {
      create: (collection, data) => inner.create(collection, data),
      update: (path, changes) => {
        if (markKey in changes) marked.push(path);
        inner.update(path, changes);
      },
      commit: async () => {
        await inner.commit();
        if (marked.length > 0) note(marked);
      },
      written: () => inner.written(),
    };
  };
  return log;
}

async function start(): Promise<MemoryFirestore> {
  await AppPreferences.initialize();
  await firebaseAuth().signInWithCustomToken(customToken(me));
  firestore();
  const store = memoryFirestore();
  if (!store) throw new Error("the bench page is built with VITE_FIREBASE=memory");
  const host = document.getElementById("root")!;
  host.style.cssText = "position: fixed; inset: 0;";
  return store;
}

let root: Root | undefined;
function render(node: React.ReactNode): void {
  root ??= createRoot(document.getElementById("root")!);
  root.render(node);
}

const firstCard = () => document.querySelector(".conversations-list-item .preview-conversation-last");

let updateStore: MemoryFirestore | undefined;
let updateMarks: MarkLog | undefined;
let updateCount = 0;

const update = {
  async setup(count: number): Promise<UpdateSetup> {
    const store = await start();
    updateStore = store;
    updateMarks = followMarks(store);
    updateCount = count;
    for (let i = 0; i < count; i++) put(store, `conversations/c${i}`, conversationDoc(i));
    await frame();
    await frame();
    const started = performance.now();
    render(<ConversationsList />);
    const painted = await paintedWhen(() => firstCard() !== null);
    await quiet(started);
    return { shownMs: painted - started };
  },

  /** A patient's message in a conversation half-way down the list: it moves to the top, unread. */
  async round(round: number): Promise<UpdateRound> {
    const store = updateStore!;
    const i = Math.floor(updateCount / 2) + round * 7;
    const text = `Nouveau message ${round} de ${i}`;
    const peer = peerOf(i);
    const started = performance.now();
    const at = Date.now();
    put(
      store,
      `conversations/c${i}`,
      conversationDoc(i, {
        updatedAt: time(at),
        lastMessage: textMessage(`new-${round}`, text, at, 4 + round, peer),
        numNewMessages: { [me]: 1 },
        numDeliveredMessages: { [me]: 1 },
      }),
    );
    const painted = await paintedWhen(() => firstCard()?.textContent === text);
    const marked = () => updateMarks!.written.has(`conversations/c${i}`);
    while (!marked() && performance.now() - started < 60_000) await sleep(20);
    await quiet(started);
    return { paintedMs: painted - started, ...tasksSince(started) };
  },
};

async function delivered(count: number, timeoutMs: number): Promise<DeliveredRound> {
  const store = await start();
  const marks = followMarks(store);
  for (let i = 0; i < count; i++) {
    put(
      store,
      `conversations/c${i}`,
      conversationDoc(i, {
        numNewMessages: { [me]: 1 + (i % 3) },
        numDeliveredMessages: { [me]: 1 + (i % 3) },
      }),
    );
  }
  await frame();
  await frame();
  const started = performance.now();
  const until = started + timeoutMs;
  render(<ConversationsList />);
  const shown = await paintedWhen(() => firstCard() !== null, timeoutMs);
  while (marks.written.size < count && performance.now() < until) await sleep(20);
  const lastMark = Math.max(...marks.written.values());
  const lastTask = await quiet(started, 500, until);
  const timedOut = marks.written.size < count || performance.now() > until;
  return {
    shownMs: shown - started,
    doneMs: timedOut ? timeoutMs : Math.max(shown, lastMark, lastTask) - started,
    marks: marks.written.size,
    writes: marks.writes,
    ...tasksSince(started),
    timedOut,
  };
}

const chatId = "bench-chat";

function ChatOpener({ onTap }: { onTap: () => void }) {
  const [open, setOpen] = useState(false);
  if (open) return <ConversationView args={new ConversationViewArgs(chatId, { isSecretary: true })} />;
  return (
    <button
      type="button"
      className="bench-open"
      onClick={() => {
        onTap();
        setOpen(true);
      }}
    >
      Ouvrir
    </button>
  );
}

/** Whether the bubble showing `text` is drawn inside the message list's box. */
function bubbleInView(text: string): boolean {
  const list = document.querySelector('[data-testid="conversation-messages"]');
  if (!list) return false;
  const box = list.getBoundingClientRect();
  for (const bubble of list.querySelectorAll(".message-bubble")) {
    if (bubble.textContent?.includes(text) !== true) continue;
    const rect = bubble.getBoundingClientRect();
    return rect.bottom > box.top && rect.top < box.bottom && rect.height > 0;
  }
  return false;
}

async function chat(count: number): Promise<ChatRound> {
  const store = await start();
  const peer = peerOf(1);
  put(store, `conversations/${chatId}`, conversationDoc(1, {}));
  const lengths = [
    "D'accord.",
    "Bonjour, je voudrais savoir si le docteur consulte samedi matin.",
    "Merci beaucoup pour votre aide, à demain alors, je serai là à l'heure.",
  ];
  for (let i = 1; i <= count; i++) {
    const sender = i % 2 === 0 ? { id: me, name: "Mariem", image: null } : peer;
    const text = `Message ${i}: ${lengths[i % lengths.length]}`;
    put(
      store,
      `conversations/${chatId}/messages/m${i}`,
      textMessage(`m${i}`, text, startedAt + i * 1000, i, sender),
    );
  }
  let tapped = 0;
  render(<ChatOpener onTap={() => (tapped = performance.now())} />);
  await frame();
  await frame();
  await quiet(0, 300);
  document.querySelector<HTMLButtonElement>(".bench-open")!.click();
  const opened = await paintedWhen(() => bubbleInView(`Message ${count}:`));
  await quiet(opened, 500);

  const text = `Message ${count + 1}: une nouvelle question`;
  const started = performance.now();
  const at = Date.now();
  const message = textMessage(`m${count + 1}`, text, at, count + 1, peer);
  put(store, `conversations/${chatId}/messages/m${count + 1}`, message);
  put(
    store,
    `conversations/${chatId}`,
    conversationDoc(1, { updatedAt: time(at), lastMessage: message, numNewMessages: { [me]: -1000000 } }),
  );
  const painted = await paintedWhen(() => bubbleInView(`Message ${count + 1}:`));
  return {
    openMs: opened - tapped,
    messageMs: painted - started,
    bubbles: document.querySelectorAll('[data-testid="conversation-messages"] .message-bubble').length,
  };
}

window.messagingBench = { update, delivered, chat };
