import { registry } from "@kit/registry";
import type { SocketChannel, SocketTransport } from "@platform/socket/socket-transport";
import { socketTransport } from "@platform/socket/socket-transports";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppLogger } from "@helpers/services/app-logger";
import { SocketMessage } from "./socket-message";

export type SocketListener = (payload: unknown) => void;

const logName = "WebSocket";

/** The session's one real-time connection and the listeners of its incoming actions. */
export class WebSocketController {
  channel: SocketChannel | undefined;
  readonly listeners = new Map<string, Set<SocketListener>>();

  constructor(private readonly transport: SocketTransport = socketTransport()) {}

  static get to(): WebSocketController {
    return registry.find(WebSocketController);
  }

  /** Opens the connection with the session token; an earlier connection is closed first. */
  connect(token: string): void {
    this.channel?.close();
    const channel = this.transport.open(ApiConfig.wsUrl, token);
    this.channel = channel;
    channel.onMessage((data) => {
      // A late frame of a replaced or closed channel goes nowhere.
      if (this.channel === channel) this.handleFrame(data);
    });
  }

  addSocketListener(action: string, listener: SocketListener): void {
    let set = this.listeners.get(action);
    if (!set) {
      set = new Set();
      this.listeners.set(action, set);
    }
    set.add(listener);
  }

  /** Sends {"action": action, "payload": null}; nothing when not connected. */
  sendMessage(action: string): void {
    this.channel?.send(new SocketMessage(action).toJson());
  }

  /** Closes the connection and forgets every listener. */
  disconnect(): void {
    this.channel?.close();
    this.channel = undefined;
    this.listeners.clear();
  }

  private handleFrame(data: unknown): void {
    if (typeof data !== "string") return;
    let message: SocketMessage;
    try {
      message = SocketMessage.fromJson(data);
    } catch {
      AppLogger.log(logName, "frame dropped: not a frame");
      return;
    }
    const set = this.listeners.get(message.action);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(message.payload);
      } catch (error) {
        AppLogger.log(logName, `listener of ${message.action} failed: ${errorName(error)}`);
      }
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
