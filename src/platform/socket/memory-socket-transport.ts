import type { SocketChannel, SocketTransport } from "./socket-transport";

/** A channel of the in-memory transport: tests deliver frames and read what was sent. */
export class MemorySocketChannel implements SocketChannel {
  readonly sent: string[] = [];
  closed = false;
  private handlers: ((data: unknown) => void)[] = [];

  constructor(
    readonly url: string,
    readonly token: string,
  ) {}

  onMessage(handler: (data: unknown) => void): void {
    this.handlers.push(handler);
  }

  send(text: string): void {
    if (!this.closed) this.sent.push(text);
  }

  close(): void {
    this.closed = true;
  }

  /** Delivers one incoming frame, as the server would; nothing arrives once closed. */
  deliver(data: unknown): void {
    if (this.closed) return;
    for (const handler of this.handlers) handler(data);
  }
}

/** In-memory stand-in of the socket for tests: keeps every channel it opened. */
export class MemorySocketTransport implements SocketTransport {
  readonly channels: MemorySocketChannel[] = [];

  open(url: string, token: string): MemorySocketChannel {
    const channel = new MemorySocketChannel(url, token);
    this.channels.push(channel);
    return channel;
  }

  get last(): MemorySocketChannel | undefined {
    return this.channels[this.channels.length - 1];
  }
}
