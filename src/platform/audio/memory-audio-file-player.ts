/*
 * Imitates an audio player with plain fields, without sound or clock: the position moves only when
 * a test seeks or advances it. Listeners are called synchronously, before the returned promise
 * settles. Whether a path opens, and with what duration, is decided by a replaceable lookup
 * function.
 */
import type { AudioFilePlayer, AudioPlayerState } from "./audio-file-player";

/** A player for tests: `durationOf` gives a path's length; a path without one fails to open. */
export class MemoryAudioFilePlayer implements AudioFilePlayer {
  /**
   * Shared by all instances, so a replacement set in one test stays until it is set again.
   */
  static durationOf: (path: string) => number | undefined = () => undefined;
  duration: number | undefined;
  position = 0;
  playing = false;
  disposed = false;
  opened: string[] = [];
  private positions = new Set<(ms: number) => void>();
  private states = new Set<(state: AudioPlayerState) => void>();

  async setFilePath(path: string): Promise<number> {
    // Recorded before the lookup, so a path that fails to open is listed too.
    this.opened.push(path);
    const duration = MemoryAudioFilePlayer.durationOf(path);
    if (duration === undefined) throw new Error("not a recording");
    this.duration = duration;
    return duration;
  }

  async play(): Promise<void> {
    this.playing = true;
    this.emitState("playing");
  }

  async pause(): Promise<void> {
    this.playing = false;
    this.emitState("paused");
  }

  async seek(milliseconds: number): Promise<void> {
    this.position = milliseconds;
    for (const listener of [...this.positions]) listener(milliseconds);
  }

  /** Tests: the playback reached `milliseconds`. */
  advance(milliseconds: number): void {
    // The body of seek has no await, so the listeners have run when this returns.
    void this.seek(milliseconds);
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
    this.disposed = true;
    this.playing = false;
  }

  private emitState(state: AudioPlayerState): void {
    for (const listener of [...this.states]) listener(state);
  }
}
