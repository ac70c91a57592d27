/*
 * Checks the frame format and the controller that passes frames on to listeners, using an
 * in-memory transport. The tests play the server by calling `deliver` on the last opened channel,
 * and read `sent`, `closed` and the listeners' calls to see the effect. A new transport and
 * controller for each test keep channels and listeners from leaking between cases.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemorySocketTransport } from "@platform/socket/memory-socket-transport";
import { ApiConfig } from "@helpers/configs/api-config";
import { SocketMessage } from "./socket-message";
import { WebSocketController } from "./web-socket-controller";

let transport: MemorySocketTransport;
let controller: WebSocketController;

beforeEach(() => {
  transport = new MemorySocketTransport();
  controller = new WebSocketController(transport);
});

describe("SocketMessage", () => {
  // In the first row the payload is itself JSON text and must stay a string: the frame is parsed
  // once, and its payload is left to the listener. A null payload and an absent one both read as
  // `undefined`.
  it.each([
    ['{"action":"REAL_TIME","payload":"{\\"home\\":1}"}', "REAL_TIME", '{"home":1}'],
    ['{"action":"HOME_OPENED","payload":null}', "HOME_OPENED", undefined],
    ['{"action":"X"}', "X", undefined],
    ['{"action":"X","payload":{"a":[1,2]}}', "X", { a: [1, 2] }],
  ])("reads %s", (text, action, payload) => {
    const message = SocketMessage.fromJson(text);
    expect(message.action).toBe(action);
    expect(message.payload).toEqual(payload);
  });

  // The first text fails to parse, the next two are JSON but not objects, and the last three have
  // no action that is text.
  it.each(["not json", "[1]", '"text"', "{}", '{"action":3}', '{"action":null}'])("refuses %s", (text) => {
    expect(() => SocketMessage.fromJson(text)).toThrow();
  });

  it("writes action then payload, payload null when there is none", () => {
    expect(new SocketMessage("MENU_OPENED").toJson()).toBe('{"action":"MENU_OPENED","payload":null}');
  });
});

describe("WebSocketController", () => {
  it("opens the channel at the socket address with the token as stored", () => {
    controller.connect("raw.jwt.token");
    expect(transport.last).toMatchObject({ url: ApiConfig.wsUrl, token: "raw.jwt.token" });
  });

  it("drops a malformed frame and still handles the next one", () => {
    const got = vi.fn();
    controller.addSocketListener("REAL_TIME", got);
    controller.connect("t");
    // The binary frame is dropped for not being a string, and OTHER is a well-formed frame without
    // a listener. Only the last of the seven reaches `got`, which shows that no earlier one broke
    // the channel.
    for (const frame of [
      "not json",
      "[]",
      '{"payload":1}',
      '{"action":7}',
      new Uint8Array([1, 2]),
      '{"action":"OTHER","payload":1}',
      '{"action":"REAL_TIME","payload":"{\\"home\\":2}"}',
    ]) {
      transport.last!.deliver(frame);
    }
    expect(got.mock.calls).toEqual([['{"home":2}']]);
  });

  it("calls each listener once per frame, first added first; a failing one spoils only itself", () => {
    const order: string[] = [];
    const first = () => order.push("first");
    controller.addSocketListener("REAL_TIME", first);
    // The listeners of an action form a set, so adding the same function again changes nothing and
    // "first" appears once per frame.
    controller.addSocketListener("REAL_TIME", first);
    // Placed between the two recording listeners, so "second" is reached only if the error is
    // caught for each listener and not around the whole loop.
    controller.addSocketListener("REAL_TIME", () => {
      throw new Error("bad payload");
    });
    controller.addSocketListener("REAL_TIME", () => order.push("second"));
    controller.connect("t");
    transport.last!.deliver('{"action":"REAL_TIME","payload":"x"}');
    transport.last!.deliver('{"action":"REAL_TIME","payload":"y"}');
    expect(order).toEqual(["first", "second", "first", "second"]);
  });

  it("connect closes the earlier channel, whose late frames reach nobody", () => {
    const got = vi.fn();
    controller.addSocketListener("A", got);
    controller.connect("one");
    const earlier = transport.last!;
    controller.connect("two");
    expect(earlier.closed).toBe(true);
    // Once the channel counts as open again, it is the controller's comparison with its current
    // channel that must hold the frame back.
    earlier.closed = false; // a frame that was already in flight
    earlier.deliver('{"action":"A","payload":1}');
    transport.last!.deliver('{"action":"A","payload":2}');
    expect(got.mock.calls).toEqual([[2]]);
  });

  it("sends a frame only while connected; disconnect closes and forgets every listener", () => {
    // Before any connection both calls do nothing: they neither fail nor open a channel.
    controller.sendMessage("HOME_OPENED");
    controller.disconnect();
    expect(transport.channels).toHaveLength(0);

    const got = vi.fn();
    controller.addSocketListener("A", got);
    controller.connect("t");
    const channel = transport.last!;
    controller.sendMessage("ORDERS_OPENED");
    controller.disconnect();
    controller.sendMessage("MENU_OPENED");
    // Disconnecting has cleared both the current channel and the listeners, so a late frame finds
    // neither.
    channel.closed = false;
    channel.deliver('{"action":"A","payload":1}');

    // Messages sent before connecting or after disconnecting are lost, not queued: of the three,
    // only ORDERS_OPENED went out.
    expect(channel.sent).toEqual(['{"action":"ORDERS_OPENED","payload":null}']);
    expect(controller.channel).toBeUndefined();
    expect(controller.listeners.size).toBe(0);
    expect(got).not.toHaveBeenCalled();
  });
});
