export type AudioPlayerState = "stopped" | "playing" | "paused" | "completed";

/** Plays one audio file, with its position and state as they change. */
export interface AudioFilePlayer {
  /** Opens the file; gives its duration in milliseconds. Rejects when it cannot be opened. */
  setFilePath(path: string): Promise<number>;
  readonly duration: number | undefined;
  /** Milliseconds. */
  readonly position: number;
  readonly playing: boolean;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(milliseconds: number): Promise<void>;
  onPosition(listener: (milliseconds: number) => void): () => void;
  onState(listener: (state: AudioPlayerState) => void): () => void;
  /** Lets the file and the element go. */
  dispose(): void;
}
