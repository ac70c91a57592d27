import { Capacitor, registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import type { SocketChannel, SocketTransport } from "./socket-transport";

/** The Android side of the socket: a small local plugin that can send the `authorization` header. */
export interface NativeSocketPlugin {
  connect(options: { url: string; headers: Record<string, string> }): Promise<{ id: string }>;
  send(options: { id: string; text: string }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  addListener(
    event: "message",
    listener: (event: { id: string; data: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const NATIVE_SOCKET_PLUGIN = "NativeSocket";

const NativeSocket = registerPlugin<NativeSocketPlugin>(NATIVE_SOCKET_PLUGIN);

export function isNativeSocketAvailable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(NATIVE_SOCKET_PLUGIN);
}

/** Opens the connection through the native plugin, with the token in the `authorization` header. */
export class NativeSocketTransport implements SocketTransport {
  constructor(private readonly plugin: NativeSocketPlugin = NativeSocket) {}

  open(url: string, token: string): SocketChannel {
    const plugin = this.plugin;
    let closed = false;
    let id: string | undefined;
    const early: { id: string; data: string }[] = [];
    const handlers: ((data: unknown) => void)[] = [];
    const dispatch = (data: string) => {
      for (const handler of handlers) handler(data);
    };
    // Listening starts before connecting, so no frame is missed; failures of the native side are
    // not reported: the channel just goes quiet.
    const listener = plugin
      .addListener("message", (event) => {
        if (closed) return;
        if (id === undefined) early.push(event);
        else if (event.id === id) dispatch(event.data);
      })
      .catch(() => undefined);
    const opened: Promise<string | undefined> = listener
      .then(() => plugin.connect({ url, headers: { authorization: token } }))
      .then((answer) => {
        id = answer.id;
        for (const event of early.splice(0)) if (event.id === id && !closed) dispatch(event.data);
        return id;
      })
      .catch(() => undefined);
    const withId = (run: (id: string) => Promise<void>) => {
      void opened.then((known) => (known === undefined ? undefined : run(known))).catch(() => undefined);
    };
    return {
      onMessage(handler) {
        handlers.push(handler);
      },
      send(text) {
        if (!closed) withId((known) => plugin.send({ id: known, text }));
      },
      close() {
        if (closed) return;
        closed = true;
        withId((known) => plugin.close({ id: known }));
        void listener.then((handle) => handle?.remove()).catch(() => undefined);
      },
    };
  }
}
