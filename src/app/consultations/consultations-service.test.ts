import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ConsultationStatus } from "@essentials/models/consultation-status";
import { seedConsultations, withOrigin } from "../../../fake-server/src/routes/consultation-seed";
import { ConsultationsControllerFilter } from "./consultations-controller-filter";
import { ConsultationsService } from "./consultations-service";
import { api, consultationMap, setUpConsultations } from "./consultations-test-fixture";

let answer: () => Response = () => HttpResponse.json([]);
const urls: URL[] = [];
const server = setupServer(
  http.get(`${api}/consultations/enterprise`, ({ request }) => {
    urls.push(new URL(request.url));
    return answer();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  urls.length = 0;
  answer = () => HttpResponse.json([]);
  await setUpConsultations();
});

const pending = new ConsultationsService(ConsultationsControllerFilter.pending);
const completed = new ConsultationsService(ConsultationsControllerFilter.completed);

describe("ConsultationsService.list", () => {
  it.each([
    [0, undefined, "page=0&size=20&search=&statuses=COMPLETED,EXPIRED"],
    [19, undefined, "page=0&size=20&search=&statuses=COMPLETED,EXPIRED"],
    [20, "Aïcha", "page=1&size=20&search=A%C3%AFcha&statuses=COMPLETED,EXPIRED"],
    [21, "a&b=c", "page=1&size=20&search=a%26b%3Dc&statuses=COMPLETED,EXPIRED"],
    [45, "", "page=2&size=20&search=&statuses=COMPLETED,EXPIRED"],
  ])("after %i held, with search %j, asks for %s", async (held, search, query) => {
    await completed.list(held, search);
    expect(urls[0]!.pathname).toBe("/consultations/enterprise");
    expect(urls[0]!.search).toBe(`?${query}`);
  });

  it("asks the pending tab's statuses, in order, joined by literal commas; never drafts or deleted", async () => {
    await pending.list(0);
    expect(urls[0]!.search).toBe(
      "?page=0&size=20&search=&statuses=PENDING,ACCEPTED,RejectedByAdmin,RejectedByCoordinator,AFFECTED,RejectedByExpert,ExpertSendResponse",
    );
  });

  it("reads the page in the server's order", async () => {
    answer = () => HttpResponse.json([consultationMap(3), consultationMap(1, { status: "COMPLETED" })]);
    const response = await completed.list(0);
    expect(response.success).toBe(true);
    expect(response.payload?.map((c) => [c.id, c.status])).toEqual([
      [3, ConsultationStatus.pending],
      [1, ConsultationStatus.completed],
    ]);
  });

  it.each([
    [
      "a server error",
      () => HttpResponse.json({ message: "<html>oops</html>" }, { status: 500 }),
      "unknown_error_msg",
    ],
    ["a network failure", () => HttpResponse.error(), "internet_error_msg"],
    ["an answer that is no list", () => HttpResponse.json({ content: [] }), "unknown_error_msg"],
    ["an element that is no map", () => HttpResponse.json([consultationMap(1), 7]), "unknown_error_msg"],
    [
      "an element with an unknown status",
      () => HttpResponse.json([consultationMap(1), consultationMap(2, { status: "Pending" })]),
      "unknown_error_msg",
    ],
  ])("turns %s into a failure with its error key, no page", async (_name, reply, message) => {
    answer = reply;
    const response = await pending.list(0);
    expect(response).toMatchObject({ success: false, message });
    expect(response.payload).toBeUndefined();
  });

  it("reads every consultation the fake server seeds", async () => {
    const seeded = seedConsultations(330).map((c) => withOrigin(c, api));
    answer = () => HttpResponse.json(seeded);
    const response = await pending.list(0);
    expect(response.success).toBe(true);
    expect(response.payload).toHaveLength(330);
  });
});
