/*
 * Exercises the paged listing of consultations against the fake backend, from the query string
 * sent to the models or error key returned. The session is signed in before each test, and the
 * registry is reset after it. Two module-level services, one per tab filter, are shared by the
 * tests, which works because a service holds nothing but its filter. Expected ids come from the
 * same seeded maps, so the reading tests compare the answer with the seed order instead of
 * hand-written numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "@kit/registry";
import type { Consultation } from "@essentials/models/consultation";
import { ConsultationStatus } from "@essentials/models/consultation-status";
import { answerOnce, raw, recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { ConsultationsControllerFilter } from "./consultations-controller-filter";
import { ConsultationsService } from "./consultations-service";
import { consultationMap, seededConsultationMaps } from "@test-support/consultations-test-fixture";

serveFakeBackend();
const sent = recordRequests();
beforeEach(() => signInSession("technician"));
afterEach(() => registry.reset());

const pending = new ConsultationsService(ConsultationsControllerFilter.pending);
const completed = new ConsultationsService(ConsultationsControllerFilter.completed);

/** The ids the fake backend holds in the given statuses, newest first. */
const seededIds = (...statuses: string[]) =>
  seededConsultationMaps.filter((c) => statuses.includes(c["status"] as string)).map((c) => c["id"]);
/**
 * The order of these arguments has no effect: `seededIds` filters the seeded maps and keeps their
 * order. The order of statuses in the request is checked separately, on the query string.
 */
const pendingIds = seededIds(
  "PENDING",
  "ACCEPTED",
  "RejectedByAdmin",
  "RejectedByCoordinator",
  "AFFECTED",
  "RejectedByExpert",
  "ExpertSendResponse",
);
const completedIds = seededIds("COMPLETED", "EXPIRED");

describe("ConsultationsService.list", () => {
  // The page is the held count divided by 20, rounded down: 19 gives page 0, 20 and 21 give page
  // 1, 45 gives page 2. An undefined search and an empty one both travel as `search=`. The `a&b=c`
  // row shows that reserved characters are escaped while the commas between statuses stay literal.
  it.each([
    [0, undefined, "page=0&size=20&search=&statuses=COMPLETED,EXPIRED"],
    [19, undefined, "page=0&size=20&search=&statuses=COMPLETED,EXPIRED"],
    [20, "Aïcha", "page=1&size=20&search=A%C3%AFcha&statuses=COMPLETED,EXPIRED"],
    [21, "a&b=c", "page=1&size=20&search=a%26b%3Dc&statuses=COMPLETED,EXPIRED"],
    [45, "", "page=2&size=20&search=&statuses=COMPLETED,EXPIRED"],
  ])("after %i held, with search %j, asks for %s", async (held, search, query) => {
    await completed.list(held, search);
    // Comparing the whole array also proves that one call sends exactly one request, so `sent` has
    // to start empty in each case.
    expect(sent.map(({ url }) => `${url.pathname}${url.search}`)).toEqual([
      `/consultations/enterprise?${query}`,
    ]);
  });

  it("asks the pending tab's statuses, in order, joined by literal commas; never drafts or deleted", async () => {
    await pending.list(0);
    expect(sent[0]!.url.search).toBe(
      "?page=0&size=20&search=&statuses=PENDING,ACCEPTED,RejectedByAdmin,RejectedByCoordinator,AFFECTED,RejectedByExpert,ExpertSendResponse",
    );
  });

  it.each([
    ["the first page", 0],
    ["the page after 20 held", 20],
  ])("reads %s of the tab in the server's order", async (_case, held) => {
    const response = await completed.list(held);
    expect(response.success).toBe(true);
    expect(response.payload?.map((c) => c.id)).toEqual(completedIds.slice(held, held + 20));
    // Comparing sets ignores order and repeats, but both statuses must occur on the page read, so
    // the seed has to mix them within the first 40 completed entries.
    expect(new Set(response.payload?.map((c) => c.status))).toEqual(
      new Set([ConsultationStatus.completed, ConsultationStatus.expired]),
    );
  });

  // The first two rows fail in the request itself, and the service passes their message on. The
  // others arrive as a success and fail while being read. In the last two, a valid first element
  // does not rescue the page: one unreadable element discards it whole.
  it.each([
    ["a server error", 500, raw("<html>oops</html>", "text/html"), "unknown_error_msg"],
    ["a network failure", "network-error", undefined, "internet_error_msg"],
    ["an answer that is no list", 200, { content: [] }, "unknown_error_msg"],
    ["an element that is no map", 200, [consultationMap(330), 7], "unknown_error_msg"],
    [
      "an element with an unknown status",
      200,
      [consultationMap(330), consultationMap(329, { status: "Pending" })],
      "unknown_error_msg",
    ],
  ] as const)("turns %s into a failure with its error key, no page", async (_name, status, body, message) => {
    answerOnce("GET", "/consultations/enterprise", status, body);
    const response = await pending.list(0);
    expect(response).toMatchObject({ success: false, message });
    expect(response.payload).toBeUndefined();
  });

  it.each([
    ["pending", pending, pendingIds],
    ["completed", completed, completedIds],
  ])("reads every seeded consultation of the %s tab, page after page", async (_tab, service, ids) => {
    const read: unknown[] = [];
    let page: Consultation[];
    // The number of ids read so far becomes the next `held`, so 20 read asks for page 1. A short
    // page ends the loop, and so does an empty one when the total is a multiple of 20. A failed
    // request counts as empty and then shows up as missing ids below.
    do {
      page = (await service.list(read.length)).payload ?? [];
      read.push(...page.map((c) => c.id));
    } while (page.length === 20);
    expect(read).toEqual(ids);
  });
});
