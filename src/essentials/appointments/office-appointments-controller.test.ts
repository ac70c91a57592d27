/*
 * Tests the appointments and doctor controllers against a fake backend, with the clock set to 1
 * May 2026, 08:00. Each test starts signed in as a secretary, and most build a controller and wait
 * for its first load before acting. Assertions look at the controller's state, at the recorded
 * requests, or at the navigator and the mocked flushbar. `answerOnce` and `holdRequests` replace
 * or delay single answers where a failure or a late reply is the point.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { CacheFiles } from "@platform/local-files/cache-files";
import { AppFeedback } from "@helpers/services/app-feedback";
import { DateTime } from "@helpers/utils/date-time";
import type { JsonMap } from "@helpers/utils/record-reader";
import {
  answerOnce,
  askFakeBackend,
  holdRequests,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { AppointmentStatus } from "./appointment-status";
import { DoctorController } from "./doctor-controller";
import { DoctorService } from "./doctor-service";
import { movedByDays, OfficeAppointmentsController } from "./office-appointments-controller";
import { officeAppointmentsPdfPath } from "./office-appointments-service";

serveFakeBackend();
const sent = recordRequests();
/**
 * Compared with `endsWith` below, so whatever base path comes before it does not matter, and the
 * longer "/pdf" path is left out.
 */
const listPath = "/v2/appointment/office-appointments";

/**
 * Renewed by each sign-in; `serverDay` sends it to ask the backend directly, without a controller.
 */
let token = "";
let flushbar: MockInstance<typeof AppFeedback.showFlushbar>;
beforeEach(async () => {
  // Only `Date` is faked: `vi.waitFor` and `setTimeout` still need real timers. Months count from
  // 0 here, so 4 is May.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 4, 1, 8, 0) });
  token = (await signInSession("secretary")).token;
  navigator.setRoutes([{ name: "/landing", page: () => null }]);
  flushbar = vi.spyOn(AppFeedback, "showFlushbar").mockImplementation(() => {});
});
// The registry, the navigator and the cached PDF outlive a test. A file left behind could let the
// PDF test pass without writing anything.
afterEach(async () => {
  navigator.reset();
  registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  await CacheFiles.delete(officeAppointmentsPdfPath);
});

/**
 * The constructor starts the first load itself, so waiting for `isLoading` to drop is enough. It
 * is false after a failed load too, which lets the error tests use this helper.
 */
async function loaded(): Promise<OfficeAppointmentsController> {
  const controller = new OfficeAppointmentsController();
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

const shownIds = (controller: OfficeAppointmentsController) => [...controller.getAppointments().keys()];
const listQueries = () => sent.filter((r) => r.url.pathname.endsWith(listPath)).map((r) => r.url.search);

/** The server's answer for a day, as it sends it. */
const serverDay = (date: string) =>
  askFakeBackend<JsonMap[]>(`${listPath}?date=${date}`, { headers: { authorization: token } });

describe("OfficeAppointmentsController list", () => {
  it("shows today's appointments by number in line, without those canceled over 24 hours ago", async () => {
    const controller = await loaded();
    expect(listQueries()).toEqual(["?date=2026-05-01"]);
    // 504 was canceled and created 72 hours ago; 503 canceled 2 hours ago; 505 closed 96 hours ago.
    expect(shownIds(controller)).toEqual([502, 501, 503, 505]);
    // Four appointments are shown but three doctors are listed: a doctor with several appointments
    // appears once.
    expect(controller.filteredDoctorsWithAppointments.map((d) => d.id)).toEqual([32, 31, 33]);
    expect(controller.errorMessage).toBeUndefined();
  });

  // The two ages lie on either side of the 24-hour limit, which is measured from creation, not
  // from the time of canceling.
  it.each([
    [23, true],
    [25, false],
  ])("keeps a canceled appointment created %i hours ago: %s", async (hours, kept) => {
    // Starting from a real record keeps it readable, so status and creation time are all that can
    // decide the outcome.
    const [first] = await serverDay("2026-05-01");
    const created = DateTime.fromDate(new Date(Date.now() - hours * 3_600_000)).toIso();
    answerOnce("GET", listPath, 200, [{ ...first, status: "CANCELED", createdAt: created }]);
    const controller = await loaded();
    expect(shownIds(controller)).toEqual(kept ? [first?.["id"]] : []);
  });

  // The ids arrive as 1, 2, 1. Setting an existing key in a Map replaces the value but not the
  // place, so 1 stays first although its last record has number 3.
  it("keeps a duplicate's first place and its last value", async () => {
    const [a, b] = await serverDay("2026-05-01");
    answerOnce("GET", listPath, 200, [
      { ...a, id: 1, patientNumberInLine: 1 },
      { ...b, id: 2, patientNumberInLine: 2 },
      { ...a, id: 1, patientNumberInLine: 3, status: "CLOSED" },
    ]);
    const controller = await loaded();
    expect(shownIds(controller)).toEqual([1, 2]);
    expect(controller.appointments.get(1)?.status).toBe(AppointmentStatus.CLOSED);
  });

  // The record with status "LATE" also lacks required keys such as `patientNumberInLine`, so
  // reading it fails. One bad record fails the whole answer, and no partial list is shown.
  it.each([
    ["no answer", "network-error" as const, undefined, "internet_error_msg"],
    ["a failed request", 403, { message: "unauthorized_msg" }, "unauthorized_msg"],
    ["an unreadable record", 200, [{ id: 1, status: "LATE" }], "unknown_error_msg"],
    ["an answer that is not a list", 200, { content: [] }, "unknown_error_msg"],
  ])("ends loading and keeps the message on %s", async (_case, status, body, message) => {
    answerOnce("GET", listPath, status, body);
    const controller = await loaded();
    expect(controller.appointments.size).toBe(0);
    expect(controller.errorMessage).toBe(message);
  });

  // Three fetches overlap: the constructor's and one for each step forward. The last, for 3 May,
  // is answered first, and the two older answers must not replace its list.
  it("shows the latest fetch's day when older answers arrive after it", async () => {
    const held = holdRequests("GET", listPath);
    const controller = new OfficeAppointmentsController();
    void controller.goToNextDate();
    const last = controller.goToNextDate();
    // All three must be held before any is released, as `release` picks them by index from 0.
    await vi.waitFor(() => expect(held.requests).toHaveLength(3));
    held.release(2);
    await last;
    expect(shownIds(controller)).toEqual([508, 509]);
    expect(controller.isLoading).toBe(false);
    held.release(1);
    held.release(0);
    await vi.waitFor(() => expect(listQueries()).toHaveLength(3));
    // Gives the late answers a turn of the event loop to be handled; checking at once could pass
    // before they had any effect.
    await new Promise((done) => setTimeout(done, 0));
    expect(shownIds(controller)).toEqual([508, 509]);
  });

  // Doctor 33 has an appointment on 1 May and none on 2 May, so the empty list shows that the
  // filter is still applied. The expected queries hold one request per step; the refresh keeps the
  // day and drops the doctor.
  it("keeps the doctor filter across days until a refresh", async () => {
    const controller = await loaded();
    const doctor = controller.filteredDoctorsWithAppointments.find((d) => d.id === 33);
    await controller.filterByDoctor(doctor);
    expect(shownIds(controller)).toEqual([505]);
    await controller.goToNextDate();
    expect(shownIds(controller)).toEqual([]);
    await controller.goToPrevDate();
    await controller.onRefresh();
    expect(controller.selectedDoctor).toBeUndefined();
    expect(listQueries()).toEqual([
      "?date=2026-05-01",
      "?doctor=33&date=2026-05-01",
      "?doctor=33&date=2026-05-02",
      "?doctor=33&date=2026-05-01",
      "?date=2026-05-01",
    ]);
  });
});

describe("calendar days", () => {
  it("moves from the last day of a month to the first of the next", async () => {
    // Set before the controller is built, since that is when it takes its starting day.
    vi.setSystemTime(new Date(2026, 4, 31, 23, 30));
    const controller = await loaded();
    await controller.goToNextDate();
    expect(listQueries()).toEqual(["?date=2026-05-31", "?date=2026-06-01"]);
  });

  // Adding a fixed 24 hours would fail here: on a 25-hour day 00:30 plus 24 hours is still the
  // same date, and from 23:30 before a 23-hour day it skips one. The hours 0 and 23 cover both
  // cases, where the time zone of the run has clock changes.
  it("moves one calendar day on every day of a year, across clock changes", () => {
    const wrong: string[] = [];
    // 2026 has 365 days, so day 366 rolls over to 1 January 2027 and the step over the year's end
    // is covered as well.
    for (let day = 1; day <= 366; day++) {
      for (const hour of [0, 23]) {
        const start = DateTime.local(2026, 1, day, hour, 30);
        const expected = new Date(2026, 0, day + 1);
        // The second pair goes forward and back again, which must land on the starting date.
        for (const [moved, want] of [
          [movedByDays(start, 1), expected],
          [movedByDays(movedByDays(start, 1), -1), new Date(2026, 0, day)],
        ] as const) {
          // Collects the failing starts instead of stopping at the first, so one run lists them
          // all. `getMonth` counts from 0 and `DateTime` from 1, hence the added 1.
          if (moved.day !== want.getDate() || moved.month !== want.getMonth() + 1) wrong.push(start.toIso());
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe("OfficeAppointmentsController actions", () => {
  it("marks an appointment closed on the server, then shows the server's state", async () => {
    const controller = await loaded();
    await controller.updateAppointmentStatus(501, AppointmentStatus.CLOSED);
    expect(controller.appointments.get(501)?.status).toBe(AppointmentStatus.CLOSED);
    expect(flushbar).not.toHaveBeenCalled();
  });

  it("says when a status change failed, and still shows the server's state", async () => {
    const controller = await loaded();
    // Only the PUT fails; the list request that follows reaches the backend, where 501 is still
    // CONFIRMED.
    answerOnce("PUT", "/v2/appointment/501", "network-error");
    await controller.updateAppointmentStatus(501, AppointmentStatus.CLOSED);
    expect(flushbar).toHaveBeenCalledWith("internet_error_msg", "error");
    expect(controller.appointments.get(501)?.status).toBe(AppointmentStatus.CONFIRMED);
  });

  // `undefined` stands for a dialog closed without an answer, which must count as a no.
  it.each([
    [true, AppointmentStatus.CANCELED],
    [false, AppointmentStatus.SCHEDULED],
    [undefined, AppointmentStatus.SCHEDULED],
  ])("cancels only when the dialog answers ok (%s)", async (answer, status) => {
    const controller = await loaded();
    const done = controller.cancelAppointment(502);
    // The dialog opens as a route, and answering before it is on the stack would close nothing.
    await vi.waitFor(() => expect(navigator.stack.length).toBe(1));
    navigator.back(answer);
    await done;
    // Loads again so that the status checked is the backend's own, not a change made locally.
    await controller.onRefresh();
    expect(controller.appointments.get(502)?.status).toBe(status);
  });

  it("writes the day's PDF to the cache and shows it", async () => {
    const controller = await loaded();
    await controller.getOfficeAppointmentsPDF();
    expect(navigator.currentRoute).toBe("PdfPreviewScreen");
    const stored = await CacheFiles.read(officeAppointmentsPdfPath);
    // A PDF begins with these five bytes. With no stored file, `decode` returns an empty string
    // and the check fails.
    expect(new TextDecoder().decode(stored?.subarray(0, 5))).toBe("%PDF-");
  });

  it("says why the day's PDF could not be had and shows no screen", async () => {
    const controller = await loaded();
    answerOnce("GET", `${listPath}/pdf`, "network-error");
    await controller.getOfficeAppointmentsPDF();
    expect(navigator.stack).toEqual([]);
    expect(flushbar).toHaveBeenCalledWith("internet_error_msg", "error");
  });
});

describe("DoctorController", () => {
  it("loads the secretary's doctors when registered", async () => {
    // Nothing calls the fetch here: registering runs `onInit`, which starts it.
    const controller = registry.put(new DoctorController(new DoctorService()));
    await vi.waitFor(() => expect(controller.doctors?.map((d) => d.id)).toEqual([31, 32, 33]));
    expect(sent.some((r) => r.url.search === "?page=0&size=50")).toBe(true);
  });

  it.each([
    [500, { message: "server_error_msg" }],
    [200, [{ id: 1 }]],
  ])("gives an empty list for a %i answer it cannot use", async (status, body) => {
    // The second case succeeds as a request but its record cannot be read; `myDoctors` then
    // returns no payload, like the failed one, and the controller falls back to an empty list.
    answerOnce("GET", "/public/secretary/doctors", status, body);
    // Built without the registry, so `onInit` does not run and the prepared answer is left for the
    // explicit call below.
    const controller = new DoctorController(new DoctorService());
    await controller.fetchAllMyDoctors();
    expect(controller.doctors).toEqual([]);
  });
});
