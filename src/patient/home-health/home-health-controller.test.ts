/*
 * Exercises the list controller, its service and the location helper together against a fake
 * backend, with only the device replaced. The first group covers loading: order, lookup, and
 * replies that cannot be read. The second follows the "Accepter" action from the permission to the
 * requests sent, which `recordRequests` collects in `sent`. Tests load a list first, because
 * `setLocation` does nothing for an id the list does not hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { navigator } from "@kit/navigator";
import { currentLocale } from "@kit/translations";
import type { DeviceLocation, LocationPermission } from "@platform/location/device-location";
import { signInSession } from "@test-support/signed-in-session";
import { answerOnce, recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { HomeHealthStatus } from "../conversation/home-health-status";
import { LocationHelper } from "../utils/location-helper";
import { CareRequestStatusExt } from "./home-health";
import { HomeCareListController } from "./home-health-controller";

serveFakeBackend();
/**
 * The exact counts and paths expected below hold only if each test starts with an empty record.
 */
const sent = recordRequests();

const listPath = "/patient-app/home-health/home-care-request-list";
const request = (id: number, requestedTime: string, extra: Record<string, unknown> = {}) => ({
  id,
  requestedTime,
  status: "WAITING_GEOLOCATION",
  mediasRequests: [],
  resultSeen: false,
  description: `d${id}`,
  type: "Midwife",
  enterprise: { id: 1 },
  ...extra,
});

/** A device whose permission answers come from `answers`, in turn. */
function device(
  answers: LocationPermission[],
  check: LocationPermission = "granted",
): DeviceLocation & {
  settingsOpened: number;
} {
  return {
    settingsOpened: 0,
    servicesEnabled: async () => true,
    checkPermission: async () => check,
    // Takes answers out of the caller's array, and grants once it is empty.
    requestPermission: async () => answers.shift() ?? "granted",
    // Aalborg, whose 9-character geohash is known.
    currentPosition: async () => ({ latitude: 57.64911, longitude: 10.40744 }),
    async openAppSettings() {
      this.settingsOpened++;
    },
  };
}

/**
 * The device is a static field shared by all the tests, so it is kept here and put back after each
 * one.
 */
const original = LocationHelper.device;
beforeEach(async () => {
  await signInSession("secretary");
  currentLocale.value = "fr";
});
afterEach(() => {
  LocationHelper.device = original;
  registry.reset();
});

const patches = () => sent.filter((r) => r.method === "PATCH").map((r) => r.url.pathname);
/**
 * `setLocation` does not wait for the result-seen call that `findById` starts. This pause gives
 * that call and the reload after it time to finish before a test looks at what was sent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * With no answer queued, the list comes from the fake backend: two requests, of which 1 has no
 * coordinates yet and 2 already has them.
 */
async function loaded(patientId = 2): Promise<HomeCareListController> {
  const controller = new HomeCareListController(patientId);
  await controller.fetchAll();
  return controller;
}

describe("HomeCareListController", () => {
  it("loads the patient's requests newest first, the first of two with one id, none for another id", async () => {
    // Oldest first in the reply, so the expected order can only come from the sort: March,
    // February, January. Both requests with id 7 stay in the list, and the lookup returns the
    // newer because it comes first.
    answerOnce("GET", listPath, 200, [
      request(5, "2024-01-01T10:00:00.000", { description: "old" }),
      request(7, "2024-03-01T10:00:00.000", { description: "first" }),
      request(7, "2024-02-01T10:00:00.000", { description: "second" }),
    ]);
    const c = await loaded();
    expect(c.list.map((r) => r.description)).toEqual(["first", "second", "old"]);
    expect(c.getHomeCareRequest(7)?.description).toBe("first");
    expect(c.getHomeCareRequest(99)).toBeUndefined();
    expect([c.loading, c.errorMessage]).toEqual([false, undefined]);
  });

  it.each([
    ["a reply that is no list", { message: "x" }],
    ["a request with an unknown status", [request(1, "2024-01-01T10:00:00.000", { status: "LOST" })]],
    ["a request without resultSeen", [{ ...request(1, "2024-01-01T10:00:00.000"), resultSeen: undefined }]],
  ])("keeps the list on %s", async (_, body) => {
    // A good load comes first, so that there are two requests to keep when the second load fails.
    const c = await loaded();
    expect(c.list).toHaveLength(2);
    answerOnce("GET", listPath, 200, body);
    await c.fetchAll();
    // The failed load sets the error and ends the loading state, but leaves `list` as it was.
    expect([c.list.length, c.errorMessage, c.loading]).toEqual([2, "unknown_error_msg", false]);
  });

  it.each([
    [HomeHealthStatus.WAITING_GEOLOCATION, "fr", "En attente de géolocalisation"],
    [HomeHealthStatus.COMPLETED, "ar", "تم الإنجاز"],
  ])("titles %s in %s", (status, locale, title) => {
    currentLocale.value = locale;
    expect(CareRequestStatusExt.title(status)).toBe(title);
  });
});

describe("Accepter", () => {
  it("sends the position with its 9-character geohash, marks the result seen and reloads", async () => {
    LocationHelper.device = device(["granted"]);
    const c = await loaded();
    await c.setLocation(1);
    await settle();
    // As the server now holds it.
    expect(c.getHomeCareRequest(1)!.coordinates?.toMap()).toEqual({
      latitude: 57.64911,
      longitude: 10.40744,
      geoHash: "u4pruydqq",
    });
    // The order is left open, since the result-seen call runs in the background beside the
    // position update.
    expect(patches()).toEqual(
      expect.arrayContaining(["/patient-app/home-health/1/result-seen", "/patient-app/home-health/1"]),
    );
    expect(c.errorMessage).toBeUndefined();
  });

  it("does nothing but the result-seen call for a request that has its coordinates", async () => {
    LocationHelper.device = device(["granted"]);
    const c = await loaded();
    await c.setLocation(2);
    await settle();
    // `findById` starts the result-seen call before `setLocation` looks at the coordinates, so
    // that call goes out even when there is nothing more to do.
    expect(patches()).toEqual(["/patient-app/home-health/2/result-seen"]);
  });

  it.each<[string, LocationPermission[], LocationPermission]>([
    ["refused twice", ["granted", "denied"], "denied"],
    ["denied for ever, after the settings dialog", ["deniedForever", "deniedForever"], "denied"],
  ])("sends no position when the permission is %s", async (_, answers, check) => {
    // Read before `setLocation` runs, because the device removes the answers from this same array
    // as it gives them.
    const askedForEver = answers[0] === "deniedForever";
    LocationHelper.device = device(answers, check);
    // Resolves at once, so the test does not wait for someone to close the dialog.
    const dialog = vi.spyOn(navigator, "dialog").mockResolvedValue(undefined);
    const c = await loaded();
    await c.setLocation(1);
    await settle();
    expect(patches()).toEqual(["/patient-app/home-health/1/result-seen"]);
    expect(dialog).toHaveBeenCalledTimes(askedForEver ? 1 : 0);
    dialog.mockRestore();
  });

  it("reports a refused position update and reloads all the same", async () => {
    LocationHelper.device = device(["granted"]);
    const c = await loaded();
    answerOnce("PATCH", "/patient-app/home-health/1", 400, { message: "bad" });
    await c.setLocation(1);
    // `fetchAll` clears `errorMessage` when it starts, so `setLocation` writes the error only
    // after its own reload is over.
    expect(c.errorMessage).toBe("unknown_error_msg");
    // One GET from `loaded` and one reload.
    expect(sent.filter((r) => r.method === "GET")).toHaveLength(2);
  });
});
