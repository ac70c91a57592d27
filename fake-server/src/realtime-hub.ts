import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer } from "ws";

export const realtimePath = "/realTime";

/**
 * The session token of an upgrade request: the `authorization` header, else the first offered
 * WebSocket subprotocol (a browser cannot set headers on a WebSocket).
 */
export function upgradeToken(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization?.trim();
  if (header) return header;
  const offered = request.headers["sec-websocket-protocol"];
  const first = offered
    ?.split(",")
    .map((p) => p.trim())
    .find((p) => p !== "");
  return first || undefined;
}

/** The `/realTime` socket: connected clients, frames received from them, frames pushed to them. */
export class RealtimeHub {
  readonly clients = new Set<WebSocket>();
  /** The token each client opened its socket with. */
  private readonly tokens = new Map<WebSocket, string>();
  private receivedFrames: { frame: string; token: string }[] = [];
  /** Decides whether a token may open the socket. */
  acceptToken: (token: string) => boolean = (token) => token !== "";

  private readonly wss = new WebSocketServer({
    noServer: true,
    // Echo the offered protocol, or the browser drops the connection.
    handleProtocols: (protocols) => {
      const [first] = protocols;
      return first ?? false;
    },
  });

  get received(): readonly string[] {
    return this.receivedFrames.map((entry) => entry.frame);
  }

  /** The frames received from the sockets whose token `accept` takes. */
  receivedFrom(accept: (token: string) => boolean): string[] {
    return this.receivedFrames.filter((entry) => accept(entry.token)).map((entry) => entry.frame);
  }

  /** Answers an HTTP upgrade; returns the status it answered with. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): number {
    const token = upgradeToken(request);
    if (token === undefined || !this.acceptToken(token)) {
      socket.end("HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return 401;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      this.clients.add(ws);
      this.tokens.set(ws, token);
      ws.on("message", (data, isBinary) => {
        const frame = isBinary ? Buffer.from(data as Buffer).toString("base64") : String(data);
        this.receivedFrames.push({ frame, token });
      });
      const forget = () => {
        this.clients.delete(ws);
        this.tokens.delete(ws);
      };
      ws.on("close", forget);
      ws.on("error", forget);
    });
    return 101;
  }

  /** Sends a text frame to every open client (whose token `accept` takes); returns how many got it. */
  push(frame: string, accept: (token: string) => boolean = () => true): number {
    let sent = 0;
    for (const ws of this.clients) {
      if (ws.readyState !== WebSocket.OPEN || !accept(this.tokens.get(ws) ?? "")) continue;
      ws.send(frame);
      sent++;
    }
    return sent;
  }

  clearReceived(): void {
    this.receivedFrames = [];
  }

  close(): void {
    for (const ws of this.clients) ws.terminate();
    this.clients.clear();
    this.tokens.clear();
    this.wss.close();
  }
}
