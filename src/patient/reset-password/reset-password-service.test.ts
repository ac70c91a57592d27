/*
 * Checks that what the user types in a password reset does not reach the log, even when the server
 * refuses it. Two requests are made to fail, then the recorded log calls are searched for the
 * number, the code and the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { AppLogger } from "@helpers/services/app-logger";
import { AppPreferences } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { showAppTexts } from "@test-support/app-texts";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { ErrorHandlers } from "../utils/error-handlers";
import { ResetPasswordService } from "./reset-password-service";

serveFakeBackend();
beforeEach(async () => {
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure: new MemorySecureTokenStore() });
  FetchInspector.userAgent = "zuvo-ps";
  showAppTexts("fr");
});
afterEach(() => vi.restoreAllMocks());

describe("ResetPasswordService", () => {
  it("keeps the number and the code out of the log of a refused request", async () => {
    // Set before the requests, since only calls made after the spy are recorded.
    const log = vi.spyOn(AppLogger, "log");
    const service = new ResetPasswordService();
    const refusedNumber = await ErrorHandlers.catchErrors(() => service.sendOtp("29876543"));
    const refusedCode = await ErrorHandlers.catchErrors(() => service.verifyOtp("918273", "no-such-token"));
    expect([refusedNumber.error, refusedCode.error]).toEqual(["user_not_found", "otp_invalid"]);
    const lines = log.mock.calls.map((call) => call.join(" "));
    // Proves that the refused code request was logged at all; without it the empty result below
    // would also pass with a silent log.
    expect(lines.some((line) => line.includes("/reset-password/sms-code"))).toBe(true);
    expect(lines.filter((line) => /29876543|918273|no-such-token/.test(line))).toEqual([]);
  });
});
