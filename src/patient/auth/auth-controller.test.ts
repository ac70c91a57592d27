/*
 * Checks that a second construction gives back the first instance, which is active and not
 * loading.
 */
import { describe, expect, it } from "vitest";
import { AuthController } from "./auth-controller";

describe("the patient package's AuthController", () => {
  it("is one shared instance, active and not loading", () => {
    const first = new AuthController();
    expect(new AuthController()).toBe(first);
    expect(first.active).toBe(true);
    expect(first.loading).toBe(false);
  });
});
