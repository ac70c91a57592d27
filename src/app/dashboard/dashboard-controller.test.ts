import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppPreferences } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { DashboardController } from "./dashboard-controller";
import { DashboardService } from "./dashboard-service";

let answer: () => Response;
const server = setupServer(http.get(ApiConfig.url("/enterprise"), () => answer()));

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => registry.reset());
beforeEach(async () => {
  FetchInspector.userAgent = "zuvo-ps";
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure: new MemorySecureTokenStore() });
  registry.put(new DashboardService());
});

describe("DashboardController", () => {
  it.each([
    [
      "an enterprise",
      () => HttpResponse.json({ id: 3, name: "C", phoneNumber: "1", members: [], units: 42 }),
      42,
    ],
    ["a refusal", () => HttpResponse.json({ message: "no" }, { status: 500 }), undefined],
    ["a malformed enterprise", () => HttpResponse.json({ id: 3 }), undefined],
  ])("after %s stops loading, keeping units %s", async (_case, reply, units) => {
    answer = reply;
    const controller = registry.put(new DashboardController());
    const updated = vi.fn();
    controller.subscribe(updated);
    expect(controller.loading).toBe(true);
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.enterprise?.units).toBe(units);
    expect(updated).toHaveBeenCalledTimes(1);
  });
});
