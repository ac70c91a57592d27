/*
 * Runs the settings function on small hand-made variable sets, so no build or real environment is
 * involved. One table covers the addresses, the other the time-outs.
 */
import { describe, expect, it } from "vitest";
import { appSettingsOf } from "./app-settings";

describe("appSettingsOf", () => {
  // The second row's address ends in a slash: it must be gone before "/realTime" is added, and
  // "https" must turn into "wss".
  it.each<[string, Record<string, string>, string, string]>([
    ["nothing set: the development addresses", {}, "http://localhost:8787", "ws://localhost:8787/realTime"],
    [
      "an https API: its socket on the same host",
      { VITE_API_URL: "https://api.example.org/" },
      "https://api.example.org",
      "wss://api.example.org/realTime",
    ],
    [
      "a socket address of its own",
      { VITE_API_URL: "https://api.example.org", VITE_WS_URL: "wss://rt.example.org/realTime" },
      "https://api.example.org",
      "wss://rt.example.org/realTime",
    ],
  ])("%s", (_, env, api, ws) => {
    // toMatchObject looks only at the named fields, so adding a setting does not break these rows.
    expect(appSettingsOf(env)).toMatchObject({ apiUrl: api, wsUrl: ws });
  });

  // Overrides need both the test-build flag and plain decimal digits. "0x10" is refused although
  // Number would read it as 16.
  it.each<[string, Record<string, string>, number, number]>([
    ["the built-in time-outs", {}, 30_000, 60_000],
    [
      "a test build's shorter ones",
      { VITE_E2E: "1", VITE_E2E_REQUEST_TIMEOUT_MS: "3000", VITE_E2E_TRANSFER_IDLE_TIMEOUT_MS: "4000" },
      3000,
      4000,
    ],
    [
      "never those of another build",
      { VITE_E2E_REQUEST_TIMEOUT_MS: "3000", VITE_E2E_TRANSFER_IDLE_TIMEOUT_MS: "4000" },
      30_000,
      60_000,
    ],
    [
      "a test build's value that is no count",
      { VITE_E2E: "1", VITE_E2E_REQUEST_TIMEOUT_MS: "0x10" },
      30_000,
      60_000,
    ],
  ])("%s", (_, env, request, idle) => {
    expect(appSettingsOf(env)).toMatchObject({ requestTimeoutMs: request, transferIdleTimeoutMs: idle });
  });
});
