import type { SocketChannel, SocketTransport } from "./socket-transport";
import { encodeTokenSubprotocol } from "./token-subprotocol";

/** The browser's WebSocket; the token goes as the subprotocol (see `encodeTokenSubprotocol`). */
export class BrowserSocketTransport implements SocketTransport {
  constructor(private readonly WebSocketType: typeof WebSocket = WebSocket) {}

  open(url: string, token: string): SocketChannel {
    const socket = new this.WebSocketType(url, encodeTokenSubprotocol(token));
    const pending: string[] = [];
    socket.addEventListener("open", () => {
      for (const text of pending.splice(0)) socket.send(text);
    });
    // A failed handshake or a dropped connection is not reported: the channel just goes quiet.
    socket.addEventListener("error", () => {});
    return {
      onMessage(handler) {
        socket.addEventListener("message", (event: MessageEvent) => handler(event.data));
      },
      send(text) {
        if (socket.readyState === socket.OPEN) socket.send(text);
        else if (socket.readyState === socket.CONNECTING) pending.push(text);
      },
      close() {
        pending.length = 0;
        if (socket.readyState === socket.CONNECTING || socket.readyState === socket.OPEN) socket.close();
      },
    };
  }
}
