import type { AudioFilePlayer, AudioPlayerState } from "@platform/audio/audio-file-player";
import { HtmlAudioFilePlayer } from "@platform/audio/html-audio-file-player";
import { AppMadeFiles } from "@platform/local-files/app-made-files";
import { BaseController } from "../../utils/base-controller";
import { ConversationService } from "../conversation-service";
import type { VoiceMessage } from "../message";
import { uploadingPlaceholderUrl } from "../upload-placeholders";

export interface AudioPlayerDevices {
  player?: AudioFilePlayer;
  service?: ConversationService;
}

/** One voice message's player, kept for the whole run so that its position survives its bubble. */
export class AudioPlayerController extends BaseController {
  readonly player: AudioFilePlayer;
  private readonly service: ConversationService;
  /** Milliseconds; none until the file is loaded. */
  duration: number | undefined;
  /** The recording could not be had or opened: nothing to play this run. */
  failed = false;
  position = 0;
  playing = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    readonly conversationId: string,
    readonly message: VoiceMessage,
    devices: AudioPlayerDevices = {},
  ) {
    super();
    this.player = devices.player ?? new HtmlAudioFilePlayer();
    this.service = devices.service ?? new ConversationService();
    this.stops.push(
      this.player.onPosition((ms) => this.onPosition(ms)),
      this.player.onState((state) => this.onState(state)),
    );
    this.loading = false;
    void this.init();
  }

  /** Loads the recording: a remote one through its local copy, a local one only when the app made it. */
  async init(): Promise<void> {
    this.loading = true;
    const url = this.message.url;
    // Still uploading: nothing to fetch yet, the stored message gets a player of its own.
    if (url === uploadingPlaceholderUrl) return;
    try {
      let path: string;
      if (url.startsWith("http")) {
        path = await this.service.getVoiceFile(
          `voice_message${this.message.id}.m4a`,
          url,
          `messages/${this.conversationId}/`,
        );
      } else if (AppMadeFiles.isAppMade(url)) {
        path = url;
      } else {
        // A peer wrote this address: it is never opened as a local file.
        throw new Error("not a recording address");
      }
      this.duration = await this.player.setFilePath(path);
    } catch {
      this.failed = true;
      this.errorMessage = "unknown_error_msg";
    }
    this.loading = false;
  }

  async play(): Promise<void> {
    this.loading = true;
    if (this.player.duration === undefined) {
      this.loading = false;
      return;
    }
    if (Math.floor(this.player.position) === Math.floor(this.player.duration)) await this.player.seek(0);
    this.loading = false;
    void this.player.play().catch(() => undefined);
    this.notifyListeners();
  }

  async pause(): Promise<void> {
    this.loading = true;
    await this.player.pause().catch(() => undefined);
    this.loading = false;
  }

  /** Where the slider stands, from 0 to 1. */
  get value(): number {
    const duration = this.duration;
    if (!duration) return 0;
    return Math.min(this.position / duration, 1);
  }

  /** Dragging the slider to `value`. */
  async seekTo(value: number): Promise<void> {
    if (this.duration === undefined) return;
    await this.player.seek(Math.ceil(this.duration * value));
  }

  private onPosition(milliseconds: number): void {
    this.position = Math.floor(milliseconds);
    const duration = this.duration;
    if (duration !== undefined && duration > 0 && this.position >= Math.floor(duration)) {
      // Played to its end: back to the start, ready to play again.
      void this.player.pause().then(() => this.player.seek(0));
    }
    this.notifyListeners();
  }

  private onState(state: AudioPlayerState): void {
    this.playing = state === "playing";
    this.notifyListeners();
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.player.dispose();
    super.dispose();
  }
}
