/** Deployment settings, read from Vite `VITE_*` variables with the built-in value as default. */
function setting(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text.replace(/\/+$/, "") : fallback;
}

const env = import.meta.env;

export const AppSettings = {
  /** REST API base URL (an origin with no trailing slash). */
  apiUrl: setting(env.VITE_API_URL, "http://localhost:8787"),
  /** Real-time channel address. */
  wsUrl: setting(env.VITE_WS_URL, "ws://localhost:8787/realTime"),
  /** Imaging viewer origin. */
  viewerUrl: setting(env.VITE_VIEWER_URL, "http://localhost:8787/viewer"),
  /** The enterprise whose experts receive consultations when the session names none. */
  expertsEnterpriseCode: setting(env.VITE_EXPERTS_ENTERPRISE_CODE, "E024"),
  /** "memory" selects the in-memory Firebase fakes. */
  firebaseMode: setting(env.VITE_FIREBASE, "sdk"),
  /** Test builds expose a small hook for end-to-end tests. */
  e2e: env.VITE_E2E === "1",
} as const;

let apiUrlForTests: string | undefined;

/** Points the API origin at a local test server; `undefined` restores the setting. Tests only. */
export function setApiUrlForTests(url: string | undefined): void {
  apiUrlForTests = url;
}

/** The API's own origin (scheme, host and port): the only place the session token goes. */
export function isApiAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(apiUrlForTests ?? AppSettings.apiUrl).origin;
  } catch {
    return false;
  }
}
