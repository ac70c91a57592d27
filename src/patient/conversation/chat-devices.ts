/*
 * Gathers the services and devices a chat works with into one bag of optional members, and fills
 * four of its gaps on demand. `deviceOf` gives back what the bag holds under a key, or makes the
 * platform's version there and then, so the bag is both input and cache. The other four members
 * are outside its reach.
 */
import type { PhotoPicker } from "@platform/camera/photo-picker";
import { CapacitorPhotoPicker } from "@platform/camera/capacitor-photo-picker";
import { BrowserChatMedia } from "@platform/chat-media/browser-chat-media";
import { CapacitorAppLifecycle, CapacitorChatFilePickers } from "@platform/chat-media/capacitor-chat-devices";
import type { AppLifecycle, ChatFilePickers, ChatMediaTools } from "@platform/chat-media/chat-media";
import { PdfHelpers } from "@helpers/utils/pdf-helpers";
import type { StorageServices } from "@helpers/services/storage-services";
import type { VoiceRecorder } from "@helpers/services/voice-recorder";
import type { ConversationService } from "./conversation-service";
import type { ConversationsService } from "./conversations-service";

/** What a chat uses; tests give fakes, the app the real ones. */
export interface ConversationControllerDevices {
  service?: ConversationService;
  messagesService?: ConversationsService;
  storage?: StorageServices;
  recorder?: VoiceRecorder;
  photoPicker?: PhotoPicker;
  files?: ChatFilePickers;
  media?: ChatMediaTools;
  lifecycle?: AppLifecycle;
}

type LazyDevice = "photoPicker" | "files" | "media" | "lifecycle";
type DeviceOf<K extends LazyDevice> = NonNullable<ConversationControllerDevices[K]>;

/** The device given under `key`, else the real one, made when first asked for and kept in `devices`. */
export function deviceOf<K extends LazyDevice>(devices: ConversationControllerDevices, key: K): DeviceOf<K> {
  const given = devices[key] as DeviceOf<K> | undefined;
  if (given) return given;
  // Factories rather than instances: only the one picked by `key` runs, so asking for "files"
  // constructs no photo picker.
  const made = {
    photoPicker: () => new CapacitorPhotoPicker(),
    files: () => new CapacitorChatFilePickers(),
    media: () => new BrowserChatMedia((file) => PdfHelpers.extractThumbnail(file)),
    lifecycle: () => new CapacitorAppLifecycle(),
  }[key]() as DeviceOf<K>;
  // Written into the caller's own object, so a second call with the same `devices` gets the same
  // instance.
  devices[key] = made;
  return made;
}
