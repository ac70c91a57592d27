// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInServer } from "../signed-in-server.ts";

const server = signedInServer("secretary");

/**
 * Leaves the body out when undefined, since fetch refuses a GET that has one.
 */
const send = (method: string, path: string, body?: unknown) =>
  fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: server.token, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

// 502 holds the stored images 9001 and 9002 and the document 9003; 501 holds none.
const stored = { id: 9001, url: "http://x/media/appointments/9001.png", type: "IMAGE" };
/**
 * A null id makes it a new attachment, and "AQID" is base64 for the bytes 1, 2, 3, which the
 * serving test expects back.
 */
const picked = { id: null, url: "blob:a", data: "AQID", type: "IMAGE" };

describe("office appointment media edit", () => {
  // Each case breaks one rule of attachmentsOf and matches that rule's own message, so a refusal
  // for another reason fails the test.
  it.each([
    ["a body that is no list", { attachments: [] }, /must be a list/],
    ["another appointment's image", [{ ...stored, id: 9004 }], /is not the appointment's/],
    ["a new image without its content", [{ id: null, url: "blob:a", type: "IMAGE" }], /base64 data/],
    ["content that is not base64", [{ ...picked, data: "not base64!" }], /base64 data/],
    ["a stored image with content", [{ ...stored, data: "AQID" }], /carries no data/],
    ["an unknown type", [{ ...picked, type: "PICTURE" }], /media type/],
  ])("refuses %s and keeps the images", async (_case, body, message) => {
    const answer = await send("PUT", "/v2/appointment/office/media/502", body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toMatch(message);
    // Read back through the day's list, because a 400 alone wouldn't show that the stored
    // attachments survived.
    const list = (await (
      await send("GET", `/v2/appointment/office-appointments?date=${today()}`)
    ).json()) as {
      id: number;
      attachments: { id: number }[];
    }[];
    expect(list.find((a) => a.id === 502)?.attachments.map((m) => m.id)).toEqual([9001, 9002, 9003]);
  });

  it("keeps the stored images listed, adds the new ones and serves their content", async () => {
    // The sent list replaces the old one whole: 9002 and 9003 aren't in it, so they go.
    const answer = await send("PUT", "/v2/appointment/office/media/502", [stored, picked]);
    expect(answer.status).toBe(200);
    const { attachments } = (await answer.json()) as { attachments: { id: number; url: string }[] };
    // The new id is 9004 because ids are counted before the replacement, while 9003 is still
    // stored.
    expect(attachments.map((m) => m.id)).toEqual([9001, 9004]);
    // The URL's origin is swapped for the test server's, so the check rests on the path alone.
    const image = await fetch(attachments[1]!.url.replace(/^http:\/\/[^/]+/, server.url));
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});

/**
 * Built from local parts, because the server counts its day offsets from the local date.
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

describe("a conversation's booking", () => {
  // The keys stand in the order the server demands. An override in "extra" keeps its key's place,
  // so only the value changes.
  const booking = (extra: Record<string, unknown> = {}) => ({
    doctorId: 31,
    scheduledDateTime: "2031-05-06T09:00:00",
    enterpriseId: 1,
    patientNumberInLine: 1,
    beneficiaryId: 2,
    subscriberId: 1,
    messagingRoomId: "office-aicha",
    shift: "MORNING",
    ...extra,
  });

  // The first body passes the shared checks and fails on the beneficiary lookup; the second has a
  // ninth key, so it is refused before any value is read.
  it.each([
    ["an unknown beneficiary", booking({ beneficiaryId: 999 }), /beneficiary/],
    ["attachments it never sends", { ...booking(), attachments: [] }, /body keys/],
  ])("refuses %s", async (_case, body, message) => {
    const answer = await send("POST", "/v2/appointment/office", body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toMatch(message);
  });

  // Relies on number 1 being free for doctor 31 on that day: the refused bodies above must not
  // have stored anything, or this would be a 409.
  it("books the payload's beneficiary without attachments", async () => {
    const answer = await send("POST", "/v2/appointment/office", booking());
    expect(answer.status).toBe(200);
    expect((await answer.json()) as Record<string, unknown>).toMatchObject({ attachments: [] });
  });
});
