/*
 * Runs `VoiceRecorder` on the real Capacitor adapters, with fakes only for the plugin and the file
 * system. Both fakes share one map of paths, so a recording that the plugin leaves in its own
 * folder can be followed as it is moved into the messages folder. Fake timers drive the one-second
 * tick and fix the clock that the file names are made from. The cases cover a whole recording,
 * then refused permission, failures at start and at stop, the browser variant and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingStatus } from "@capgo/capacitor-audio-recorder";
import { RecordState } from "@platform/audio/audio-recorder";
import {
  CapacitorAudioRecorder,
  type RecordedFilesystem,
  type RecorderPlugin,
} from "@platform/audio/capacitor-audio-recorder";
import { CapacitorRecordingFiles, type RecordingFilesystem } from "@platform/audio/recording-files";
import { VoiceRecorder, VoiceRecordingError } from "./voice-recorder";

const cache = "file:///data/user/0/app/cache";
const pluginFile = `${cache}/capacitor-audio-recorder/recording-20240203-090507.m4a`;
const recorded = new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]);

/** The device's files, by full path: directories and file contents. */
class FakeFiles implements RecordingFilesystem, RecordedFilesystem {
  readonly entries = new Map<string, Uint8Array | "directory">();
  /**
   * A promise rather than a text, so a test can hold the answer back or make it reject.
   */
  cacheUri: Promise<string> = Promise.resolve(cache);

  getUri = async () => ({ uri: await this.cacheUri });
  /**
   * Only existence matters here: a missing path throws, and the other values are filler.
   */
  stat = async ({ path }: { path: string }) => {
    if (!this.entries.has(path)) throw new Error("File does not exist");
    return { type: "directory", size: 0, ctime: 0, mtime: 0, uri: path } as never;
  };
  mkdir = async ({ path }: { path: string }) => void this.entries.set(path, "directory");
  /**
   * File contents are given as Base64 text, so the adapter must decode them; a directory entry is
   * refused like a missing file.
   */
  readFile = async ({ path }: { path: string }) => {
    const entry = this.entries.get(path);
    if (!(entry instanceof Uint8Array)) throw new Error("File does not exist");
    return { data: btoa(String.fromCharCode(...entry)) };
  };
  /**
   * Refuses a target whose parent folder is not in the map: moving to `${cache}/messages/a.m4a`
   * needs an entry for `${cache}/messages`. This makes a forgotten or removed folder show up as a
   * failed move.
   */
  rename = async ({ from, to }: { from: string; to: string }) => {
    const entry = this.entries.get(from);
    if (!entry || !this.entries.has(to.slice(0, to.lastIndexOf("/")))) throw new Error("No such file");
    this.entries.delete(from);
    this.entries.set(to, entry);
  };
  writeFile = async ({ path, data }: { path: string; data: string | Blob }) => {
    // Only a `Blob` is handled, which is the form the browser recording takes.
    this.entries.set(path, new Uint8Array(await (data as Blob).arrayBuffer()));
    return { uri: path };
  };
  deleteFile = async ({ path }: { path: string }) => void this.entries.delete(path);

  files(): string[] {
    return [...this.entries].filter(([, entry]) => entry !== "directory").map(([path]) => path);
  }
}

/** The audio recorder plugin as it behaves on Android (or in a browser, `native` false). */
class FakeRecorderPlugin implements RecorderPlugin {
  permission: "granted" | "denied" = "granted";
  status = RecordingStatus.Inactive;
  startFailure: Error | undefined;
  /** What the recorder reports on stop; "" as the plugin does when it lost its file. */
  uri = pluginFile;
  readonly started: unknown[] = [];
  private readonly listeners = new Map<string, (() => void)[]>();

  constructor(
    private readonly files: FakeFiles,
    private readonly native = true,
  ) {}

  requestPermissions = async () => ({ recordAudio: this.permission });
  startRecording = async (options?: unknown) => {
    // A second start during a recording fails, so a test that starts twice also proves that the
    // first recording really ended.
    if (this.status !== RecordingStatus.Inactive) throw new Error("Recording already in progress.");
    if (this.startFailure) throw this.startFailure;
    this.started.push(options);
    this.status = RecordingStatus.Recording;
  };
  stopRecording = async () => {
    if (this.status === RecordingStatus.Inactive) throw new Error("No active recording to stop.");
    // The status changes before the event goes out, so a listener that asks for it already sees
    // the recorder inactive.
    this.status = RecordingStatus.Inactive;
    this.emit("recordingStopped");
    // A browser recording comes back as bytes with no file behind it; on a device the file appears
    // at `uri` and only its path is returned.
    if (!this.native) return { blob: new Blob([recorded]), duration: 2000 };
    if (this.uri) this.files.entries.set(this.uri, recorded);
    return { uri: this.uri, duration: 2000 };
  };
  /**
   * Unlike a stop, a cancel leaves no file and emits no event.
   */
  cancelRecording = async () => void (this.status = RecordingStatus.Inactive);
  getRecordingStatus = async () => ({ status: this.status });
  addListener = (async (name: string, listener: () => void) => {
    // Builds a new array instead of pushing, so a listener added during `emit` does not join the
    // round under way.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return { remove: async () => void this.listeners.set(name, []) };
  }) as unknown as RecorderPlugin["addListener"];

  emit(name: string): void {
    for (const listener of this.listeners.get(name) ?? []) listener();
  }
}

/**
 * The same `FakeFiles` goes to the plugin and both adapters; with separate ones, the move could
 * not find the recorded file.
 */
function setUp({ native = true } = {}) {
  const files = new FakeFiles();
  const plugin = new FakeRecorderPlugin(files, native);
  const recorder = new VoiceRecorder({
    recorder: new CapacitorAudioRecorder(plugin, files, native),
    files: new CapacitorRecordingFiles(files),
  });
  const notified = vi.fn();
  recorder.subscribe(notified);
  return { files, plugin, recorder, notified };
}

/**
 * The fraction has six digits, three more than the milliseconds of a `Date`.
 */
const namePattern = /^voice_\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}\.m4a$/;
const nameOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

beforeEach(() => {
  // Months count from 0, so this is 3 February 2024, 09:05:07.123 local time, the time expected in
  // the file name below. Time then moves only when a test advances it.
  vi.useFakeTimers({ now: new Date(2024, 1, 3, 9, 5, 7, 123) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("VoiceRecorder", () => {
  it("records into the messages folder, redraws each second, and gives the moved file", async () => {
    const { files, plugin, recorder, notified } = setUp();
    await recorder.startVoiceRecording();
    expect(recorder.cacheDir).toBe(`${cache}/messages`);
    expect(files.entries.get(`${cache}/messages`)).toBe("directory");
    expect(plugin.started).toEqual([{ bitRate: 128_000, sampleRate: 44_100 }]);
    // The start itself notifies once; the later counts build on this.
    expect(notified).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(2000);
    // Two ticks in 2000 ms on top of the start give three.
    expect(notified).toHaveBeenCalledTimes(3);
    expect(recorder.recordingDuration).toBe(2000);

    const file = await recorder.stop();
    expect(file.path.startsWith(`${cache}/messages/`)).toBe(true);
    // The clock had reached 09:05:09 by the stop, so the name shows that the start time is used.
    expect(nameOf(file.path)).toMatch(/^voice_2024-02-03 09:05:07\.123\d{3}\.m4a$/);
    expect(file.bytes).toEqual(recorded);
    // The moved file is the only one left, so nothing stays behind in the plugin's folder.
    expect(files.files()).toEqual([file.path]);
    expect(recorder.recordingDuration).toBe(0);
    // The stop adds the fourth notification, letting listeners redraw with the duration back at 0.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it("ends the tick at the first one after the recorder stopped", async () => {
    const { recorder, notified } = setUp();
    await recorder.startVoiceRecording();
    await vi.advanceTimersByTimeAsync(1000);
    await recorder.stop();
    const count = notified.mock.calls.length;
    // Stopping does not clear the timer. The next tick finds the recorder stopped, ends the timer
    // and notifies nobody, which is why the count taken after the stop must still hold 4000 ms
    // later.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(notified).toHaveBeenCalledTimes(count);
  });

  it("without microphone permission does nothing", async () => {
    const { files, plugin, recorder, notified } = setUp();
    plugin.permission = "denied";
    await recorder.startVoiceRecording();
    // The messages folder is not created either, so a refusal leaves no trace on the device.
    expect([plugin.started, [...files.entries.keys()], notified.mock.calls]).toEqual([[], [], []]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives two recordings started in one millisecond two names", async () => {
    const { recorder, plugin } = setUp();
    vi.setSystemTime(new Date(2024, 1, 3, 9, 5, 7, 123));
    await recorder.startVoiceRecording();
    const first = await recorder.stop();
    // Gives the second recording its own source file, apart from the one already moved.
    plugin.uri = `${pluginFile}.2`;
    await recorder.startVoiceRecording();
    const second = await recorder.stop();
    expect([nameOf(first.path), nameOf(second.path)]).toEqual([
      expect.stringMatching(namePattern),
      expect.stringMatching(namePattern),
    ]);
    // The first 30 characters reach the fourth digit of the fraction, so the names agree on the
    // millisecond and can differ only in the last two digits before the extension.
    expect(nameOf(first.path).slice(0, 30)).toBe(nameOf(second.path).slice(0, 30));
    expect(first.path).not.toBe(second.path);
  });

  it("waits for the folder when started before it is known", async () => {
    const files = new FakeFiles();
    let resolve!: (uri: string) => void;
    files.cacheUri = new Promise((r) => (resolve = r));
    const plugin = new FakeRecorderPlugin(files);
    const recorder = new VoiceRecorder({
      recorder: new CapacitorAudioRecorder(plugin, files, true),
      files: new CapacitorRecordingFiles(files),
    });
    const starting = recorder.startVoiceRecording();
    // Advancing by 0 runs the waiting promise callbacks without moving the clock, so the empty
    // list below means the start is held back by the folder and has not merely been delayed.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.started).toEqual([]);
    resolve(cache);
    await starting;
    expect((await recorder.stop()).path.startsWith(`${cache}/messages/voice_`)).toBe(true);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void, RegExp | typeof VoiceRecordingError]>([
    [
      "the folder cannot be had",
      (s) => {
        s.files.cacheUri = Promise.reject(new Error("no cache"));
      },
      VoiceRecordingError,
    ],
    ["the recorder does not start", (s) => (s.plugin.startFailure = new Error("busy microphone")), /busy/],
  ])("rejects, recording nothing, when %s", async (_case, arrange, error) => {
    const files = new FakeFiles();
    const plugin = new FakeRecorderPlugin(files);
    // The fault is arranged before the recorder is built, so it is in place however early the
    // folder is asked for. The cast is sound because the rows touch only `files` and `plugin`.
    arrange({ files, plugin } as ReturnType<typeof setUp>);
    const recorder = new VoiceRecorder({
      recorder: new CapacitorAudioRecorder(plugin, files, true),
      files: new CapacitorRecordingFiles(files),
    });
    await expect(recorder.startVoiceRecording()).rejects.toThrow(error);
    expect(plugin.status).toBe(RecordingStatus.Inactive);
    expect(recorder.recordingDuration).toBe(0);
    // No timer may remain, or a recording that never began would go on ticking.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a stop that gets no path is an error, with the recorder stopped and the listeners told", async () => {
    const { plugin, recorder, notified } = setUp();
    // With an empty `uri` the fake plugin stops normally but stores no file.
    plugin.uri = "";
    await recorder.startVoiceRecording();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(recorder.stop()).rejects.toThrow(VoiceRecordingError);
    expect(plugin.status).toBe(RecordingStatus.Inactive);
    expect(recorder.recordingDuration).toBe(0);
    // One for the start, one for the tick and one for the stop, which must notify even though it
    // rejects.
    expect(notified).toHaveBeenCalledTimes(3);
    // A new recording can start.
    plugin.uri = pluginFile;
    await recorder.startVoiceRecording();
    expect(plugin.status).toBe(RecordingStatus.Recording);
  });

  it("a failed move keeps no file and leaves the recorder stopped", async () => {
    const { files, plugin, recorder } = setUp();
    await recorder.startVoiceRecording();
    // Removed after the start has created it, so the recording succeeds and only the move fails.
    files.entries.delete(`${cache}/messages`);
    await expect(recorder.stop()).rejects.toThrow("No such file");
    // The fake rename throws before touching the source, so an empty list means the recorded file
    // was deleted after the failure.
    expect([plugin.status, files.files()]).toEqual([RecordingStatus.Inactive, []]);
  });

  it("tells the recorder's states: recording, paused, stopped", async () => {
    const { plugin, recorder } = setUp();
    const states: RecordState[] = [];
    recorder.onStateChanged((state) => states.push(state));
    await recorder.startVoiceRecording();
    plugin.emit("recordingPaused");
    await recorder.stop();
    // The fake emits nothing on start, so `record` must come from the start call itself, while
    // `pause` follows the plugin's event.
    expect(states).toEqual([RecordState.record, RecordState.pause, RecordState.stop]);
  });

  it("in a browser writes the recorded bytes under the recording's path", async () => {
    const { files, recorder } = setUp({ native: false });
    await recorder.startVoiceRecording();
    const file = await recorder.stop();
    expect(file.path.startsWith(`${cache}/messages/voice_`)).toBe(true);
    expect(file.bytes).toEqual(recorded);
    // There is no source file to move here; the single entry is the one written from the recorded
    // bytes.
    expect(files.files()).toEqual([file.path]);
  });

  it("dispose cancels a recording in progress and stops the tick", async () => {
    const { plugin, recorder, notified } = setUp();
    await recorder.startVoiceRecording();
    // `dispose` is not awaited; the cancel completes while the timers advance. Two ticks would
    // have fallen in those 2000 ms, so a count of one, from the start, shows that the tick is
    // gone.
    recorder.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(plugin.status).toBe(RecordingStatus.Inactive);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
