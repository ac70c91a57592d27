/*
 * Runs the voice player's controller, cache and widget against in-memory players and a fake
 * backend. The cache is shared by the whole module, so the set-up gives it a factory that records
 * each player it makes, and the tear-down clears it along with the downloaded voice files. Tests
 * obtain controllers through the cache, as the widget does, then compare a controller's state with
 * that of the player beneath it.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { render, screen, waitFor, fireEvent } from "@testing-library/react";
import { currentLocale } from "@kit/translations";
import { MemoryAudioFilePlayer } from "@platform/audio/memory-audio-file-player";
import { DateTime } from "@helpers/utils/date-time";
import {
  answerOnce,
  apiAddress,
  raw,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { ConversationMember } from "../conversation-member";
import { ConversationService } from "../conversation-service";
import { VoiceMessage } from "../message";
import { uploadingPlaceholderUrl } from "../upload-placeholders";
import { AudioPlayerCache } from "./audio-player-cache";
import { AudioPlayerController } from "./audio-player-controller";
import { AudioPlayerWidget } from "./audio-player-widget";

serveFakeBackend();
const sent = recordRequests();

const voice = (id: string, url: string) =>
  new VoiceMessage({
    id,
    url,
    duration: 1,
    createdAt: DateTime.now(),
    updatedAt: DateTime.now(),
    order: 1,
    sender: new ConversationMember("p"),
  });
/**
 * Gives pending promises 20 ms to finish, such as the load that a controller's constructor starts
 * without awaiting it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The players made during the current test, in order of creation.
 */
let players: MemoryAudioFilePlayer[];
beforeEach(async () => {
  await signInSession("secretary");
  currentLocale.value = "fr";
  players = [];
  // 3723000 ms is 1 h 2 min 3 s. Paths that are neither downloaded voice files nor blob addresses
  // have no duration.
  MemoryAudioFilePlayer.durationOf = (path) =>
    path.includes("voice_message") || path.startsWith("blob:") ? 3723000 : undefined;
  // Must be set before the first `getPlay` of a test, since a controller takes its devices when it
  // is made.
  new AudioPlayerCache().devices = () => {
    const player = new MemoryAudioFilePlayer();
    players.push(player);
    return { player };
  };
});
// Without the clearing, a later test using the same message id would get this test's controller.
// Removing the files makes a later download start afresh.
afterEach(async () => {
  new AudioPlayerCache().clear();
  await ConversationService.removeVoiceFiles();
});

/**
 * The first player is the right one because the set-up emptied the list and a test calls this
 * before making any other.
 */
async function ready(url = "blob:local-recording"): Promise<[AudioPlayerController, MemoryAudioFilePlayer]> {
  const controller = new AudioPlayerCache().getPlay("c1", voice("v1", url));
  await settle();
  return [controller, players[0]!];
}

describe("AudioPlayerController", () => {
  it("returns to the start, paused, once played to its end; a tap plays it again from 0", async () => {
    const [c, player] = await ready();
    await c.play();
    expect(player.playing).toBe(true);
    // Reaching the full duration makes the controller pause and then seek to 0, both
    // asynchronously, hence the wait.
    player.advance(3723000);
    await settle();
    expect([player.playing, player.position, c.value]).toEqual([false, 0, 0]);
    // Puts the player at its end by hand, so that `play` has to seek to 0 before starting.
    player.position = 3723000;
    await c.play();
    expect([player.playing, player.position]).toEqual([true, 0]);
  });

  it("seeks to ceil(duration × value) and pauses when dragged to the end", async () => {
    const [c, player] = await ready();
    await c.seekTo(0.3333333);
    // 3723000 × 0.3333333 is 1240999.8759, which rounds up to 1241000.
    expect(player.position).toBe(Math.ceil(3723000 * 0.3333333));
    await c.seekTo(1);
    await settle();
    expect([player.playing, player.position]).toEqual([false, 0]);
  });

  it("keeps one controller per message id and downloads a remote recording once", async () => {
    const url = apiAddress("/files/voice-9.m4a");
    answerOnce("GET", url, 200, raw(new Uint8Array([1, 2, 3]), "audio/mp4"));
    const first = new AudioPlayerCache().getPlay("c1", voice("v2", url));
    // The lookup goes by message id alone, so the different address given here is ignored.
    expect(new AudioPlayerCache().getPlay("c1", voice("v2", "blob:other"))).toBe(first);
    await waitFor(() => expect(first.duration).toBe(3723000));
    // Clearing drops the controller but not the downloaded file: the new controller loads the
    // local copy, and the backend still counts one request.
    new AudioPlayerCache().clear();
    const again = new AudioPlayerCache().getPlay("c1", voice("v2", url));
    expect(again).not.toBe(first);
    await waitFor(() => expect(again.duration).toBe(3723000));
    expect(sent.filter((r) => r.url.pathname.endsWith("voice-9.m4a"))).toHaveLength(1);
  });

  // None of these starts with "http" or was made by the app, so loading fails before the player
  // opens anything. `play` then returns early, as the player has no duration.
  it.each([
    ["a local path a peer wrote", "/data/data/app/files/secret.db"],
    ["a file address", "file:///etc/passwd"],
    ["an upload placeholder", "uploading..."],
  ])("does not open %s and ends its loading", async (_, url) => {
    const c = new AudioPlayerCache().getPlay("c1", voice("v3", url));
    await settle();
    expect([c.failed, c.loading, players[0]!.opened]).toEqual([true, false, []]);
    await c.play();
    expect(players[0]!.playing).toBe(false);
  });

  // `init` returns before its first await and leaves `loading` set, so the bubble keeps its
  // spinner.
  it("stays loading on the address of a voice message still uploading, and fetches nothing", async () => {
    const c = new AudioPlayerCache().getPlay("c1", voice("v5", uploadingPlaceholderUrl));
    await settle();
    expect([c.loading, c.failed, players[0]!.opened, sent]).toEqual([true, false, [], []]);
  });

  it("lets every player go when cleared", async () => {
    const [, player] = await ready();
    new AudioPlayerCache().clear();
    expect(player.disposed).toBe(true);
  });
});

describe("AudioPlayerWidget", () => {
  it("shows the spinner while loading, then play, the duration without its hours, and pause while playing", async () => {
    render(<AudioPlayerWidget message={voice("v4", "blob:x")} conversationId="c1" />);
    expect(screen.getByLabelText("Chargement")).toBeTruthy();
    // 1:02:03 is shown as "02:03".
    await screen.findByText("02:03");
    fireEvent.click(screen.getByLabelText("Lire"));
    await waitFor(() => expect(screen.getByLabelText("Pause")).toBeTruthy());
  });
});
