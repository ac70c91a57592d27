/*
 * Replaces an appointment's attachment list and serves the pictures in it. The PUT route has
 * attachmentsOf check the sent list and build the new one, then stores it whole; the GET route
 * finds a picture by the same origin-free path that attachmentsOf wrote. Booking uses
 * attachmentsOf too, with no stored attachments to keep.
 */
import type { FakeState } from "../../fake-state.ts";
import { samplePng } from "../media-routes.ts";
import type { RouteModule } from "../route-module.ts";
import {
  badRequest,
  isMap,
  notFound,
  officeFixture,
  originOf,
  secretaryOf,
  unauthorized,
  wireAppointment,
  type Json,
} from "./appointment-data.ts";

const mediaTypes = ["IMAGE", "VIDEO", "AUDIO", "DOCUMENT"];
const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The attachments a list of media maps leaves: a stored one by its identifier (it must be one of
 * `stored`), a new one with its base64 "data"; a text saying what is wrong otherwise.
 */
export function attachmentsOf(list: unknown, stored: Json[], state: FakeState): Json[] | string {
  if (!Array.isArray(list)) return "attachments must be a list";
  const result: Json[] = [];
  // Read once and counted up here, because new attachments reach the fixture only when the caller
  // stores the result; asking again for each item would give the same id twice.
  let nextId = nextMediaId(state);
  for (const item of list) {
    if (!isMap(item)) return "each attachment must be an object";
    const keys = Object.keys(item);
    const known = ["id", "url", "data", "type"];
    // "id" and "type" are required, while "url" may be left out, since its value is never read.
    if (keys.some((k) => !known.includes(k)) || !keys.includes("id") || !keys.includes("type"))
      return "an attachment has id, url, type and, when new, data";
    if (typeof item["type"] !== "string" || !mediaTypes.includes(item["type"]))
      return "attachment type must be a media type";
    // A null id marks a new attachment; any other id must match a stored one.
    if (item["id"] === null) {
      const data = item["data"];
      // Padded base64 comes in groups of four, so "AQID" passes and "AQI" fails. Empty text passes
      // the length test but fails the pattern, which needs at least one character.
      if (typeof data !== "string" || data.length % 4 !== 0 || !base64Text.test(data))
        return "a new attachment carries its content as base64 data";
      const id = nextId++;
      result.push({ id, type: item["type"], url: `/media/appointments/${id}.img`, bytes: data });
      continue;
    }
    if ("data" in item) return "a stored attachment carries no data";
    // The comparison is strict, so the text "9001" doesn't match the number 9001. The stored map
    // itself is kept, which means a changed "url" or "type" in the request has no effect.
    const kept = stored.find((m) => m["id"] === item["id"]);
    if (!kept) return `attachment ${String(item["id"])} is not the appointment's`;
    result.push(kept);
  }
  return result;
}

function nextMediaId(state: FakeState): number {
  // Counts over every appointment, since the picture's path carries only the media id. With 9003
  // as the highest the next is 9004; with no attachments at all it is 9001.
  const all = officeFixture(state).appointments.flatMap((a) => a.attachments.map((m) => Number(m["id"])));
  return Math.max(9000, ...all) + 1;
}

/** An appointment's attachments: the whole list replaced, each picture served back. */
export const attachmentRoutes: RouteModule = (router, { state }) => {
  // PUT /v2/appointment/office/media/:id [media maps]: the appointment's whole attachment list.
  router.put("/v2/appointment/office/media/:id", ({ headers, params, body }) => {
    if (!secretaryOf(state, headers)) return unauthorized;
    const appointment = officeFixture(state).appointments.find((a) => String(a.id) === params["id"]);
    if (!appointment) return notFound("appointment_not_found");
    const attachments = attachmentsOf(body, appointment.attachments, state);
    // A refusal returns before the assignment, so one bad item leaves the whole old list in place.
    if (typeof attachments === "string") return badRequest(attachments);
    appointment.attachments = attachments;
    return { status: 200, body: wireAppointment(state, appointment, originOf(headers)) };
  });

  // GET /media/appointments/:name: an appointment's picture, the sent content for a new one.
  router.get("/media/appointments/:name", ({ params }) => {
    const url = `/media/appointments/${params["name"]}`;
    const media = officeFixture(state)
      .appointments.flatMap((a) => a.attachments)
      .find((m) => m["url"] === url);
    if (!media) return notFound("media_not_found");
    // Seeded pictures without "bytes" are answered with the sample PNG.
    const bytes = typeof media["bytes"] === "string" ? Buffer.from(media["bytes"], "base64") : samplePng();
    // A JPEG file starts with the bytes ff d8; whatever starts otherwise is sent as PNG.
    const type = bytes[0] === 0xff && bytes[1] === 0xd8 ? "image/jpeg" : "image/png";
    return { status: 200, body: bytes, headers: { "content-type": type } };
  });
};
