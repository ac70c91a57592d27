/*
 * Checks the controller's paging, failure and search rules against a service whose requests stay
 * unanswered until the test settles them, so the state can be read both during and after a
 * request. The controller sends its first request from its constructor, so each test starts with
 * one call waiting. Calls that need an answer are started with `void`, because awaiting them
 * before answering would never end. Answering settles the latest call, then gives the controller
 * time to store the page and send a queued search.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "@kit/registry";
import { ServiceResponse } from "@helpers/services/service-response";
import type { Consultation } from "@essentials/models/consultation";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { ConsultationsController } from "./consultations-controller";
import { ConsultationsControllerFilter } from "./consultations-controller-filter";
import { ConsultationsService } from "./consultations-service";
import { consultation, consultations } from "@test-support/consultations-test-fixture";

/**
 * One recorded request with the functions that settle its promise. `held` is the number of
 * consultations the controller already has, not a page number.
 */
interface Call {
  held: number;
  search: string | undefined;
  resolve: (response: ServiceResponse<Consultation[]>) => void;
  reject: (error: unknown) => void;
}

/** A service whose answers the test gives, one call at a time. */
class ScriptedService extends ConsultationsService {
  readonly calls: Call[] = [];

  constructor() {
    super(ConsultationsControllerFilter.completed);
  }

  /**
   * The promise executor runs synchronously, so the call is recorded before the controller first
   * waits, and `last` can be read right after a `void` call.
   */
  override list(held: number, search?: string): Promise<ServiceResponse<Consultation[]>> {
    return new Promise((resolve, reject) => this.calls.push({ held, search, resolve, reject }));
  }

  /**
   * The `!` holds because the controller's constructor has already made a request by the time a
   * test reads this.
   */
  get last(): Call {
    return this.calls[this.calls.length - 1]!;
  }

  /** Answers the last call and lets the controller finish. */
  async answer(page: Consultation[] | "fail" | "internet"): Promise<void> {
    // A failure here is an answer with `success` false, not a rejected promise; a service that
    // throws takes another path in the controller and has its own test.
    if (page === "fail") this.last.resolve(new ServiceResponse(false, "unknown_error_msg"));
    else if (page === "internet") this.last.resolve(new ServiceResponse(false, "internet_error_msg"));
    else this.last.resolve(new ServiceResponse(true, "", page));
    // Resolving only schedules the controller's continuation. Without this wait the assertions
    // would still see `isLoading` true and the old list.
    await settle();
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so the whole tail of a request has run
 * by then, including the sending of a text queued meanwhile.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(): { controller: ConsultationsController; service: ScriptedService } {
  const service = new ScriptedService();
  const controller = new ConsultationsController(ConsultationsControllerFilter.completed, service);
  return { controller, service };
}

serveFakeBackend();
beforeEach(() => signInSession("technician"));
afterEach(() => registry.reset());

describe("ConsultationsController paging", () => {
  it("asks for the first page at once, with the loading flag set meanwhile", async () => {
    const { controller, service } = open();
    // The search is `undefined` rather than "" because the controller converts an empty text
    // before it calls the service.
    expect(service.calls.map((c) => [c.held, c.search])).toEqual([[0, undefined]]);
    expect(controller.isLoading).toBe(true);
    await service.answer(consultations(3));
    expect(controller.isLoading).toBe(false);
  });

  // Both sides of the page size of 20: a full page may have a successor, while 19 or 0 is short
  // and ends the list.
  it.each([
    [20, false],
    [19, true],
    [0, true],
  ])("a first page of %i sets allLoaded to %s", async (count, ended) => {
    const { controller, service } = open();
    await service.answer(consultations(count));
    expect(controller.allLoaded).toBe(ended);
    expect(controller.consultations).toHaveLength(count);
  });

  it("asks for page 1 after 20, appends it, and ends on an empty page; nothing more is asked", async () => {
    const { controller, service } = open();
    await service.answer(consultations(20));
    void controller.getConsultations();
    expect(service.last.held).toBe(20);
    await service.answer([]);
    expect(controller.allLoaded).toBe(true);
    // This call can be awaited although nobody answers it: `allLoaded` makes it return before it
    // reaches the service.
    await controller.getConsultations();
    expect(service.calls).toHaveLength(2);
  });

  it("starts nothing while a request is in flight", async () => {
    const { controller, service } = open();
    void controller.getConsultations();
    // The restart is queued rather than sent. Its empty text equals the current search, so it
    // would add no request later either.
    void controller.restart();
    expect(service.calls).toHaveLength(1);
  });

  it("puts a returned consultation at the top and counts it for the next page; other results change nothing", async () => {
    const { controller, service } = open();
    await service.answer(consultations(20));
    const saved = consultation(99);
    controller.onPopConsultationView(undefined);
    // A plain object with an id is ignored like `undefined`, since only instances of
    // `Consultation` are accepted.
    controller.onPopConsultationView({ id: 98 });
    expect(controller.consultations).toHaveLength(20);
    controller.onPopConsultationView(saved);
    expect(controller.consultations[0]).toBe(saved);
    void controller.getConsultations();
    // The offset is the length of the list, so 20 loaded plus 1 put on top gives 21.
    expect(service.last.held).toBe(21);
  });
});

describe("ConsultationsController failures", () => {
  it("a failed page keeps the list, does not end it, keeps the error and is retried", async () => {
    const { controller, service } = open();
    await service.answer(consultations(20));
    void controller.getConsultations();
    await service.answer("internet");
    // Only a failed search or restart empties the list; a failed next page leaves the 20 cards and
    // `allLoaded` as they were, so that same page can be asked again.
    expect(controller).toMatchObject({
      allLoaded: false,
      isLoading: false,
      errorMessage: "internet_error_msg",
    });
    expect(controller.consultations).toHaveLength(20);
    void controller.retry();
    expect(service.last.held).toBe(20);
    await service.answer(consultations(5, 20));
    expect(controller.errorMessage).toBeUndefined();
    // The retried page is appended to what was kept: 20 + 5 = 25.
    expect(controller.consultations).toHaveLength(25);
  });

  it("a first page that fails is not silent: the error is kept and a retry asks page 0 again", async () => {
    const { controller, service } = open();
    await service.answer("fail");
    expect(controller).toMatchObject({ allLoaded: false, errorMessage: "unknown_error_msg" });
    void controller.retry();
    // The first load counts as an ordinary page with nothing held, so its retry also starts from
    // 0.
    expect(service.calls.map((c) => c.held)).toEqual([0, 0]);
  });

  it("a service that throws clears the loading flag and keeps an error", async () => {
    const { controller, service } = open();
    // Rejects directly, since `answer` can only resolve. With no response to read a message from,
    // the controller falls back to its generic error key.
    service.last.reject(new TypeError("bad element"));
    await settle();
    expect(controller).toMatchObject({ isLoading: false, errorMessage: "unknown_error_msg" });
  });

  it("a failed search empties the list, keeps the text and the error; the retry searches it again", async () => {
    const { controller, service } = open();
    await service.answer(consultations(20));
    void controller.SearchConsultations("ould");
    await service.answer("fail");
    expect(controller).toMatchObject({
      search: "ould",
      searchText: "ould",
      errorMessage: "unknown_error_msg",
    });
    expect(controller.consultations).toEqual([]);
    // The retry reuses `search`, which is set before the request is sent and therefore survives
    // its failure.
    void controller.retry();
    expect([service.last.held, service.last.search]).toEqual([0, "ould"]);
  });
});

describe("ConsultationsController search", () => {
  it("replaces the list with the first page of matches; the next pages continue the search", async () => {
    const { controller, service } = open();
    await service.answer(consultations(20));
    void controller.SearchConsultations("mint");
    expect([service.last.held, service.last.search]).toEqual([0, "mint"]);
    const matches = consultations(20, 100);
    await service.answer(matches);
    expect(controller.consultations[0]).toBe(matches[0]);
    void controller.getConsultations();
    // The second page carries the same text: without it, unfiltered consultations would be
    // appended to the matches.
    expect([service.last.held, service.last.search]).toEqual([20, "mint"]);
    await service.answer(consultations(3, 120));
    expect(controller.allLoaded).toBe(true);
    expect(controller.consultations).toHaveLength(23);
  });

  it("emptying the text brings back the first page and recomputes allLoaded from it", async () => {
    const { controller, service } = open();
    await service.answer(consultations(20));
    void controller.onSearchChanged("zz");
    await service.answer([]);
    // The empty result marks the list as ended. The restart has to go through despite that flag
    // and then reset it from its own full page, or no further page could be loaded.
    expect(controller.allLoaded).toBe(true);
    void controller.onSearchChanged("");
    expect([service.last.held, service.last.search]).toEqual([0, undefined]);
    await service.answer(consultations(20));
    expect(controller).toMatchObject({ allLoaded: false, search: "", searchText: "" });
  });

  it("searches the latest text typed while a request ran, once it ends", async () => {
    const { controller, service } = open();
    await service.answer(consultations(20));
    void controller.onSearchChanged("a");
    // "a" is in flight, so "ai" is only queued, and "aic" then overwrites it. The calls stay at
    // two: the first page and "a".
    void controller.onSearchChanged("ai");
    void controller.onSearchChanged("aic");
    expect(controller.searchText).toBe("aic");
    expect(service.calls).toHaveLength(2);
    await service.answer([consultation(50)]);
    // The queued text went out during the wait inside `answer`, as soon as the search for "a" had
    // ended.
    expect([service.last.held, service.last.search]).toEqual([0, "aic"]);
    await service.answer([consultation(51)]);
    // The match for "a" (50) was stored first, then replaced by the one for "aic" (51), not joined
    // to it.
    expect(controller.consultations.map((c) => c.id)).toEqual([51]);
    expect(service.calls).toHaveLength(3);
  });

  it("a text typed back to the running search asks nothing more; emptied meanwhile, it restarts", async () => {
    const { controller, service } = open();
    await service.answer(consultations(20));
    void controller.onSearchChanged("ab");
    void controller.onSearchChanged("abc");
    void controller.onSearchChanged("ab");
    // When "ab" ends, the queued text is "ab" again and equals the current search, so it is
    // dropped.
    await service.answer([]);
    expect(service.calls).toHaveLength(2);
    void controller.onSearchChanged("x");
    // An empty queued text still counts as a request: it differs from "x", so it leads to a
    // restart instead of being taken for nothing queued.
    void controller.onSearchChanged("");
    await service.answer([]);
    expect([service.last.held, service.last.search]).toEqual([0, undefined]);
  });
});
