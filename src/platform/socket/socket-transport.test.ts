/*
 * Checks how a token travels through the browser socket: first the encoding pair alone, then the
 * transport over a hand-made socket that opens no connection. The transport builds that socket
 * itself, so the test reaches it through the static `last` and drives its state and events by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { BrowserSocketTransport } from "./browser-socket-transport";
import { decodeTokenSubprotocol, encodeTokenSubprotocol } from "./token-subprotocol";

describe("token subprotocol", () => {
  it.each(["eyJhbGciOi.eyJzdWIiOiIx.c2ln", "a+b/c=d==", "جلسة token é", ""])("round-trips %j", (token) => {
    const protocol = encodeTokenSubprotocol(token);
    // An HTTP token: no separators, so a browser accepts it as a subprotocol.
    expect(protocol).toMatch(/^auth\.[A-Za-z0-9_-]*$/);
    expect(decodeTokenSubprotocol(protocol)).toBe(token);
  });

  // Each fails a different check: no prefix, a character outside base64url, and a body of length
  // 1, where 1 % 4 is 1.
  it.each(["plain-token", "auth.@@", "auth.a"])("decodes nothing from %j", (protocol) => {
    expect(decodeTokenSubprotocol(protocol)).toBeUndefined();
  });
});

class FakeWebSocket extends EventTarget {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static last: FakeWebSocket | undefined;
  /**
   * The transport reads these constants from the instance; with the static ones alone, `send`
   * would neither send nor queue.
   */
  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readyState = 0;
  readonly sent: string[] = [];
  closed = false;

  constructor(
    readonly url: string,
    readonly protocol: string,
  ) {
    super();
    FakeWebSocket.last = this;
  }

  send(text: string) {
    this.sent.push(text);
  }

  close() {
    this.closed = true;
    this.readyState = 3;
  }
}

describe("BrowserSocketTransport", () => {
  it("offers the token as the subprotocol, holds frames until open, and passes frames on", () => {
    const transport = new BrowserSocketTransport(FakeWebSocket as unknown as typeof WebSocket);
    const channel = transport.open("ws://h/realTime", "tok");
    const socket = FakeWebSocket.last!;
    const got: unknown[] = [];
    channel.onMessage((data) => got.push(data));

    channel.send("early");
    expect(socket.sent).toEqual([]);
    // Set by hand, as dispatching the event does not change it: at 0, "late" would be queued and
    // never sent.
    socket.readyState = 1;
    socket.dispatchEvent(new Event("open"));
    channel.send("late");
    socket.dispatchEvent(new MessageEvent("message", { data: "frame" }));
    channel.close();

    expect(socket.url).toBe("ws://h/realTime");
    expect(decodeTokenSubprotocol(socket.protocol)).toBe("tok");
    expect(socket.sent).toEqual(["early", "late"]);
    expect(got).toEqual(["frame"]);
    expect(socket.closed).toBe(true);
  });
});
