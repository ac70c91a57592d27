import { BaseController } from "../../utils/base-controller";
import type { VoiceMessage } from "../message";
import { AudioPlayerController, type AudioPlayerDevices } from "./audio-player-controller";

let instance: AudioPlayerCache | undefined;

/** One player per voice message for the whole session. */
export class AudioPlayerCache extends BaseController {
  private readonly players = new Map<string, AudioPlayerController>();
  /** Tests give their own devices. */
  devices: () => AudioPlayerDevices = () => ({});

  constructor() {
    super();
    if (instance) return instance;
    // The first one made is the one every later construction gives.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  /** The message's controller; the first one made for its id, whatever message is given later. */
  getPlay(conversationId: string, message: VoiceMessage): AudioPlayerController {
    let player = this.players.get(message.id);
    if (!player) {
      player = new AudioPlayerController(conversationId, message, this.devices());
      this.players.set(message.id, player);
    }
    return player;
  }

  /** Stops and lets every player go (at sign-out). */
  clear(): void {
    for (const player of this.players.values()) player.dispose();
    this.players.clear();
  }
}
