/** What the recorder is doing. */
export enum RecordState {
  record = "record",
  pause = "pause",
  stop = "stop",
}

/** The microphone recorder of the platform. */
export interface AudioRecorder {
  /** Asks for the microphone when it is not granted yet; whether it may be used. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the file at `path`; rejects when the recorder cannot start. */
  start(path: string): Promise<void>;
  /** Stops; the path of the recorded file, or none when the recorder gave no file. */
  stop(): Promise<string | undefined>;
  /** Whether a recording is in progress, paused or not. */
  isRecording(): Promise<boolean>;
  /** The recorder's states as they change; returns the unsubscribe function. */
  onStateChanged(listener: (state: RecordState) => void): () => void;
  /** Cancels a recording in progress and lets the recorder go. */
  dispose(): Promise<void>;
}
