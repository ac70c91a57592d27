/** One open web-socket connection, as the transports give it. */
export interface SocketChannel {
  /** Called with each incoming frame's data (a text frame gives a string). */
  onMessage(handler: (data: unknown) => void): void;
  /** Sends one text frame; frames sent before the connection opens wait for it. */
  send(text: string): void;
  /** Closes the connection normally, with no code or reason. */
  close(): void;
}

/** Opens connections that carry the session token in the opening handshake. */
export interface SocketTransport {
  open(url: string, token: string): SocketChannel;
}
