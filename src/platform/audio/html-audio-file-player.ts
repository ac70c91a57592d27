/*
 * Plays one local audio file through a browser audio element and turns the element's DOM events
 * into position and state callbacks, with times in whole milliseconds. Opening a path first
 * resolves it to a URL the element can load, then waits for the metadata before giving the
 * duration. Position and playing state are read from the element itself, so only the listeners,
 * the duration and the release of a blob URL are kept beside it.
 */
import { Capacitor } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import type { AudioFilePlayer, AudioPlayerState } from "./audio-file-player";

/** A playable address for a local file: the web view's address on a phone, a blob URL in a browser. */
async function playableUrl(path: string): Promise<{ url: string; revoke?: () => void }> {
  // Comes back without a revoke: the player releases only the blob URLs it made itself.
  if (path.startsWith("blob:")) return { url: path };
  if (Capacitor.isNativePlatform()) return { url: Capacitor.convertFileSrc(path) };
  const { data } = await Filesystem.readFile({ path });
  const blob =
    data instanceof Blob
      ? data
      : new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: "audio/*" });
  const url = URL.createObjectURL(blob);
  return { url, revoke: () => URL.revokeObjectURL(url) };
}

/** An `HTMLAudioElement` with its `timeupdate` and `ended` events. */
export class HtmlAudioFilePlayer implements AudioFilePlayer {
  private readonly audio = new Audio();
  private revoke: (() => void) | undefined;
  private positions = new Set<(ms: number) => void>();
  private states = new Set<(state: AudioPlayerState) => void>();
  duration: number | undefined;

  constructor() {
    this.audio.preload = "auto";
    this.audio.addEventListener("timeupdate", () => this.emitPosition());
    this.audio.addEventListener("seeked", () => this.emitPosition());
    this.audio.addEventListener("play", () => this.emitState("playing"));
    // At its end the element pauses, then ends: "ended" alone tells it.
    this.audio.addEventListener("pause", () => {
      if (!this.audio.ended) this.emitState("paused");
    });
    this.audio.addEventListener("ended", () => {
      this.emitPosition();
      this.emitState("completed");
    });
  }

  get position(): number {
    return Math.floor(this.audio.currentTime * 1000);
  }

  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  async setFilePath(path: string): Promise<number> {
    const { url, revoke } = await playableUrl(path);
    // The old URL is released only once the new path has resolved, so a failed read leaves the
    // current recording loaded.
    this.revoke?.();
    this.revoke = revoke;
    await new Promise<void>((resolve, reject) => {
      this.audio.onloadedmetadata = () => resolve();
      this.audio.onerror = () => reject(new Error("the recording could not be opened"));
      this.audio.src = url;
      this.audio.load();
    });
    this.audio.onerror = null;
    // WebM recordings report an infinite duration until the element has seen their end.
    if (!Number.isFinite(this.audio.duration)) {
      await new Promise<void>((resolve) => {
        this.audio.ondurationchange = () => {
          if (Number.isFinite(this.audio.duration)) resolve();
        };
        // A seek to 1e9 seconds, far past the end, makes the element find the real length; the
        // handler above ignores changes that are still infinite.
        this.audio.currentTime = 1e9;
      });
      this.audio.ondurationchange = null;
      // Without this the recording would start from its end.
      this.audio.currentTime = 0;
    }
    this.duration = Math.floor(this.audio.duration * 1000);
    return this.duration;
  }

  async play(): Promise<void> {
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async seek(milliseconds: number): Promise<void> {
    this.audio.currentTime = milliseconds / 1000;
  }

  onPosition(listener: (ms: number) => void): () => void {
    this.positions.add(listener);
    return () => this.positions.delete(listener);
  }

  onState(listener: (state: AudioPlayerState) => void): () => void {
    this.states.add(listener);
    return () => this.states.delete(listener);
  }

  dispose(): void {
    this.audio.pause();
    // Dropping the source and loading again detaches the element from the blob before its URL is
    // revoked. The pause event comes in a later task, when the sets are already empty, so no
    // listener hears of the disposal.
    this.audio.removeAttribute("src");
    this.audio.load();
    this.revoke?.();
    this.revoke = undefined;
    this.positions.clear();
    this.states.clear();
  }

  private emitPosition(): void {
    // Iterates over a copy, so a listener may unsubscribe itself or add another during the round.
    for (const listener of [...this.positions]) listener(this.position);
  }

  private emitState(state: AudioPlayerState): void {
    for (const listener of [...this.states]) listener(state);
  }
}
