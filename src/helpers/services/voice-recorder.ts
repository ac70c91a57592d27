import { Notifier } from "@kit/reactive";
import type { AudioRecorder, RecordState } from "@platform/audio/audio-recorder";
import { CapacitorAudioRecorder } from "@platform/audio/capacitor-audio-recorder";
import { CapacitorRecordingFiles, voiceFolder, type RecordingFiles } from "@platform/audio/recording-files";
import { AppMadeFiles } from "@platform/local-files/app-made-files";
import type { LocalFile } from "@platform/local-files/local-file";

/** A recording that could not start or gave no file; the recorder is stopped either way. */
export class VoiceRecordingError extends Error {
  override readonly name = "VoiceRecordingError";

  constructor(
    readonly reason: "noFolder" | "noFile",
    options?: { cause?: unknown },
  ) {
    super(
      reason === "noFolder" ? "the recordings folder is not available" : "the recorder gave no file",
      options,
    );
  }
}

const two = (n: number) => String(n).padStart(2, "0");

let counter = 0;

/**
 * "voice_" + the local date and time with six decimals of the second + ".m4a". Dates hold
 * milliseconds only: the last three decimals come from a counter, so that two recordings in one
 * millisecond get two names.
 */
export function voiceFileName(now: Date): string {
  counter = (counter + 1) % 1000;
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  const decimals = `${String(now.getMilliseconds()).padStart(3, "0")}${String(counter).padStart(3, "0")}`;
  return `voice_${date} ${time}.${decimals}.m4a`;
}

export interface VoiceRecorderOptions {
  recorder?: AudioRecorder;
  files?: RecordingFiles;
}

/** Records voice messages into the temporary directory's "messages" folder; notifies each second. */
export class VoiceRecorder extends Notifier {
  private readonly recorder: AudioRecorder;
  private readonly files: RecordingFiles;
  private readonly folder: Promise<string>;
  /** The folder of recordings, once resolved. */
  cacheDir: string | undefined;
  private startedAt: number | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(options: VoiceRecorderOptions = {}) {
    super();
    this.recorder = options.recorder ?? new CapacitorAudioRecorder();
    this.files = options.files ?? new CapacitorRecordingFiles();
    this.folder = this.files.temporaryDirectory().then((directory) => {
      this.cacheDir = `${directory}/${voiceFolder}`;
      return this.cacheDir;
    });
    // A failure is reported by the recording that needs the folder.
    this.folder.catch(() => undefined);
  }

  /**
   * Starts a recording once the folder is known; without microphone permission, nothing. Rejects,
   * with nothing recording, when the folder cannot be had or the recorder does not start.
   */
  async startVoiceRecording(): Promise<void> {
    if (!(await this.recorder.hasPermission())) return;
    let folder: string;
    try {
      folder = await this.folder;
    } catch (error) {
      throw new VoiceRecordingError("noFolder", { cause: error });
    }
    if (!(await this.files.exists(folder))) await this.files.createDirectory(folder);
    await this.recorder.start(`${folder}/${voiceFileName(new Date())}`);
    this.startedAt = Date.now();
    this.startTicker();
    this.notify();
  }

  /** Milliseconds since the recording in progress started; 0 when none is. */
  get recordingDuration(): number {
    return this.startedAt === undefined ? 0 : Date.now() - this.startedAt;
  }

  /** The recorder's states (recording, paused, stopped) as they change. */
  onStateChanged(listener: (state: RecordState) => void): () => void {
    return this.recorder.onStateChanged(listener);
  }

  /**
   * Stops the recorder and gives the recorded file. Rejects when the recorder fails or gives no
   * file; the recording is over all the same.
   */
  async stop(): Promise<LocalFile> {
    let path: string | undefined;
    try {
      path = await this.recorder.stop();
    } finally {
      this.startedAt = undefined;
      this.notify();
    }
    if (path === undefined) throw new VoiceRecordingError("noFile");
    AppMadeFiles.remember(path);
    return { path, bytes: await this.files.read(path) };
  }

  /** Lets the platform recorder go (a recording in progress is cancelled), then the listeners. */
  override dispose(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    this.startedAt = undefined;
    void this.recorder.dispose().catch(() => undefined);
    super.dispose();
  }

  /** Each second: a redraw while the recorder records; the first tick after it stopped ends it. */
  private startTicker(): void {
    clearInterval(this.ticker);
    const ticker = setInterval(() => void this.tick(ticker), 1000);
    this.ticker = ticker;
  }

  private async tick(ticker: ReturnType<typeof setInterval>): Promise<void> {
    const recording = await this.recorder.isRecording().catch(() => false);
    if (this.ticker !== ticker) return;
    if (recording) {
      this.notify();
      return;
    }
    clearInterval(ticker);
    this.ticker = undefined;
  }
}
