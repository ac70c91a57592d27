import {
  CapacitorAudioRecorder as AudioRecorderPlugin,
  RecordingStatus,
  type CapacitorAudioRecorderPlugin,
} from "@capgo/capacitor-audio-recorder";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { RecordState, type AudioRecorder } from "./audio-recorder";

export type RecorderPlugin = Pick<
  CapacitorAudioRecorderPlugin,
  | "requestPermissions"
  | "startRecording"
  | "stopRecording"
  | "cancelRecording"
  | "getRecordingStatus"
  | "addListener"
>;

export type RecordedFilesystem = Pick<FilesystemPlugin, "rename" | "writeFile" | "deleteFile">;

/**
 * The microphone through the audio recorder plugin. On a phone the plugin records AAC in MPEG-4
 * (the bit rate and sample rate below; it sets no channel count, so Android records mono) into a
 * file of its own, which is then moved to the path asked for. In a browser the plugin records
 * with MediaRecorder (Opus in WebM with Chromium, whatever the name) and gives the bytes, which
 * are written to that path.
 */
export class CapacitorAudioRecorder implements AudioRecorder {
  private target: string | undefined;
  private state = RecordState.stop;
  private readonly listeners = new Set<(state: RecordState) => void>();
  private handles: Promise<PluginListenerHandle[]> | undefined;

  constructor(
    private readonly plugin: RecorderPlugin = AudioRecorderPlugin,
    private readonly files: RecordedFilesystem = Filesystem,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {}

  async hasPermission(): Promise<boolean> {
    try {
      return (await this.plugin.requestPermissions()).recordAudio === "granted";
    } catch {
      return false;
    }
  }

  async start(path: string): Promise<void> {
    await this.listen();
    await this.plugin.startRecording({ bitRate: 128_000, sampleRate: 44_100 });
    this.target = path;
    this.changeTo(RecordState.record);
  }

  async stop(): Promise<string | undefined> {
    const target = this.target;
    this.target = undefined;
    let recorded;
    try {
      recorded = await this.plugin.stopRecording();
    } finally {
      this.changeTo(RecordState.stop);
    }
    if (target === undefined) return undefined;
    if (this.native) {
      if (!recorded.uri) return undefined;
      try {
        await this.files.rename({ from: recorded.uri, to: target });
      } catch (error) {
        await this.files.deleteFile({ path: recorded.uri }).catch(() => undefined);
        throw error;
      }
      return target;
    }
    if (!recorded.blob || recorded.blob.size === 0) return undefined;
    await this.files.writeFile({ path: target, data: recorded.blob, recursive: true });
    return target;
  }

  async isRecording(): Promise<boolean> {
    return (await this.plugin.getRecordingStatus()).status !== RecordingStatus.Inactive;
  }

  onStateChanged(listener: (state: RecordState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async dispose(): Promise<void> {
    this.listeners.clear();
    const handles = this.handles;
    this.handles = undefined;
    try {
      if (this.target !== undefined) {
        this.target = undefined;
        await this.plugin.cancelRecording();
      }
    } finally {
      for (const handle of (await handles?.catch(() => [])) ?? []) await handle.remove();
    }
  }

  /** The plugin's own events: a pause, and a stop or an error, which both end the recording. */
  private listen(): Promise<PluginListenerHandle[]> {
    this.handles ??= Promise.all([
      this.plugin.addListener("recordingPaused", () => this.changeTo(RecordState.pause)),
      this.plugin.addListener("recordingStopped", () => this.changeTo(RecordState.stop)),
      this.plugin.addListener("recordingError", () => this.changeTo(RecordState.stop)),
    ]);
    return this.handles;
  }

  private changeTo(state: RecordState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
