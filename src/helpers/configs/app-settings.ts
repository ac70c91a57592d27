/** Deployment settings, read from Vite `VITE_*` variables with the built-in value as default. */
function setting(value: unknown, fallback: string): string {
  const text = typeof value === "string" ? value.trim() : "";
  return text ? text.replace(/\/+$/, "") : fallback;
}

/** `VITE_*` variables by name. */
export type SettingsEnv = Readonly<Record<string, unknown>>;

/** The real-time channel's address when none is set: "/realTime" on the API's host. */
export function defaultWsUrl(apiUrl: string): string {
  return `${apiUrl.replace(/^http/, "ws")}/realTime`;
}

/** The settings of a set of variables; the build reads them too, to check them and to write its CSP. */
export function appSettingsOf(env: SettingsEnv) {
  const e2e = env.VITE_E2E === "1";
  const apiUrl = setting(env.VITE_API_URL, "http://localhost:8787");
  /** A test build may shorten a time-out (so an end-to-end test need not wait it out); others never. */
  const timeout = (testValue: unknown, milliseconds: number): number => {
    const text = typeof testValue === "string" ? testValue.trim() : "";
    return e2e && /^[1-9][0-9]*$/.test(text) ? Number(text) : milliseconds;
  };
  return {
    /** REST API base URL (an origin with no trailing slash). */
    apiUrl,
    /** Real-time channel address. */
    wsUrl: setting(env.VITE_WS_URL, defaultWsUrl(apiUrl)),
    /** Imaging viewer origin. */
    viewerUrl: setting(env.VITE_VIEWER_URL, "http://localhost:8787/viewer"),
    /** The picture of an imaging folder or picker item without a picture; a bundled one when empty. */
    dicomPlaceholderImageUrl: setting(env.VITE_DICOM_PLACEHOLDER_URL, ""),
    /** The host an exam sheet's QR code must name (compared in lower case). */
    examSheetHost: setting(env.VITE_EXAM_SHEET_HOST, "exams.example.org").toLowerCase(),
    /** The enterprise whose experts receive consultations when the session names none. */
    expertsEnterpriseCode: setting(env.VITE_EXPERTS_ENTERPRISE_CODE, "E024"),
    /** "memory" selects the in-memory Firebase fakes. */
    firebaseMode: setting(env.VITE_FIREBASE, "sdk"),
    /** Test builds expose a small hook for end-to-end tests. */
    e2e,
    /** How long a JSON request may take, from sending to the whole answer. */
    requestTimeoutMs: timeout(env.VITE_E2E_REQUEST_TIMEOUT_MS, 30_000),
    /** How long an upload or a download may go without progress. */
    transferIdleTimeoutMs: timeout(env.VITE_E2E_TRANSFER_IDLE_TIMEOUT_MS, 60_000),
    /** How long a chat may wait for its conversation and its first messages before it says so. */
    chatOpenTimeoutMs: 30_000,
    /** How long an archive move is followed before the app gives up on it. */
    archiveMoveDeadlineMs: 10 * 60_000,
    /** Status requests of an archive move that may fail in a row before the app gives up on it. */
    archiveMoveFailuresInRow: 5,
  } as const;
}

// Outside a Vite build (the build's own configuration) there are no variables: the defaults.
export const AppSettings = appSettingsOf(import.meta.env ?? {});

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
