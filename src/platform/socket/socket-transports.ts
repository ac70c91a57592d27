import { BrowserSocketTransport } from "./browser-socket-transport";
import { isNativeSocketAvailable, NativeSocketTransport } from "./native-socket-transport";
import type { SocketTransport } from "./socket-transport";

/** The native transport inside the Android shell when its plugin is there, the browser's otherwise. */
export function socketTransport(): SocketTransport {
  return isNativeSocketAvailable() ? new NativeSocketTransport() : new BrowserSocketTransport();
}
