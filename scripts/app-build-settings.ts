// The build's checks of the deployment settings, and the Content-Security-Policy it writes into
// index.html from them.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { appSettingsOf, type SettingsEnv } from "../src/helpers/configs/app-settings.ts";

/** What the policy is made of. */
export interface PolicySettings {
  apiUrl: string;
  wsUrl: string;
  viewerUrl: string;
  /** "sdk" talks to Firebase's own hosts. */
  firebaseMode: string;
  /** The Firebase project's sign-in domain, when set. */
  firebaseAuthDomain?: string;
  /** Further origins that images and documents may come from. */
  mediaOrigins: readonly string[];
}

/** The hosts of the Firebase services the app uses through the SDK. */
const firebaseConnectHosts = [
  "https://identitytoolkit.googleapis.com",
  "https://securetoken.googleapis.com",
  "https://firestore.googleapis.com",
  "https://firebasestorage.googleapis.com",
  // Cloud Messaging's device token in the browser build.
  "https://firebaseinstallations.googleapis.com",
  "https://fcmregistrations.googleapis.com",
];
const firebaseImageHosts = ["https://firebasestorage.googleapis.com"];

/**
 * Ionic's React wrapper tells whether React knows an event by setting an inline handler "return;"
 * on a detached element; only that handler, which does nothing, may be compiled.
 */
const eventProbeHash = `'sha256-${createHash("sha256").update("return;").digest("base64")}'`;

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** `value` as an address of the `secure` scheme, or of the `plain` one on this machine (or `anyHost`). */
function parsed(
  name: string,
  value: string,
  [secure, plain]: readonly [string, string],
  anyHost = false,
): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  if (url.protocol === secure) return url;
  if (url.protocol === plain && (anyHost || loopbackHosts.test(url.hostname))) return url;
  throw new Error(
    `${name} must use ${secure.replace(":", "")} (plain ${plain.replace(":", "")} only on this machine): ${value}`,
  );
}

function listOf(value: unknown): string[] {
  return typeof value === "string"
    ? value
        .split(",")
        .map((item) => item.trim())
        .filter((item) => item !== "")
    : [];
}

const textOf = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/**
 * The settings of a build from its variables. A production build must be told where the API and
 * the imaging viewer are (it would otherwise use development addresses over plain http): without
 * `VITE_API_URL` or `VITE_VIEWER_URL`, or with an address that is not https (plain http only on
 * this machine), it fails with the reason. `VITE_WS_URL` defaults to "/realTime" on the API's host.
 * The in-memory Firebase fakes come only with `VITE_FIREBASE=memory`, the test hooks only with
 * `VITE_E2E=1` (see `buildConstants`).
 */
export function buildSettings(env: SettingsEnv, production: boolean): PolicySettings {
  const required = [
    ["VITE_API_URL", "the REST API's"],
    ["VITE_VIEWER_URL", "the imaging viewer's"],
  ] as const;
  for (const [name, what] of required) {
    if (production && textOf(env[name]) === "") {
      throw new Error(
        `${name} is not set: a production build needs ${what} https address, e.g. ` +
          "VITE_API_URL=https://api.example.org VITE_VIEWER_URL=https://viewer.example.org npm run build",
      );
    }
  }
  const settings = appSettingsOf(env);
  const mediaOrigins = listOf(env.VITE_MEDIA_ORIGINS).map(
    (origin) => parsed("VITE_MEDIA_ORIGINS", origin, ["https:", "http:"], !production).origin,
  );
  if (production) {
    parsed("VITE_API_URL", settings.apiUrl, ["https:", "http:"]);
    parsed(env.VITE_WS_URL ? "VITE_WS_URL" : "the socket address", settings.wsUrl, ["wss:", "ws:"]);
    parsed("VITE_VIEWER_URL", settings.viewerUrl, ["https:", "http:"]);
  }
  return {
    apiUrl: settings.apiUrl,
    wsUrl: settings.wsUrl,
    viewerUrl: settings.viewerUrl,
    firebaseMode: settings.firebaseMode,
    firebaseAuthDomain:
      typeof env.VITE_FIREBASE_AUTH_DOMAIN === "string" && env.VITE_FIREBASE_AUTH_DOMAIN.trim()
        ? env.VITE_FIREBASE_AUTH_DOMAIN.trim()
        : undefined,
    mediaOrigins,
  };
}

const originOf = (url: string) => new URL(url).origin;

/**
 * Only the app itself, the API, its socket and the imaging viewer, plus what the app needs to run:
 * files and pictures made in the page (blob:, data:), WebAssembly (the SQLite index), inline styles
 * (Ionic's components set them), the bundled fonts and workers, and Firebase's hosts when the SDK is
 * used. Inline scripts run only when their hash is listed.
 */
export function contentSecurityPolicy(settings: PolicySettings, scriptHashes: readonly string[]): string {
  const api = originOf(settings.apiUrl);
  const sdk = settings.firebaseMode === "sdk";
  const media = settings.mediaOrigins;
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", "'wasm-unsafe-eval'", ...scriptHashes.map((hash) => `'${hash}'`)]],
    ["script-src-attr", ["'unsafe-hashes'", eventProbeHash]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", ["'self'", "blob:", "data:", api, ...media, ...(sdk ? firebaseImageHosts : [])]],
    // Voice messages play from their local copy (blob:), videos from where they are stored.
    ["media-src", ["'self'", "blob:", api, ...media, ...(sdk ? firebaseImageHosts : [])]],
    ["font-src", ["'self'", "data:"]],
    [
      "connect-src",
      ["'self'", "blob:", api, originOf(settings.wsUrl), ...media, ...(sdk ? firebaseConnectHosts : [])],
    ],
    ["worker-src", ["'self'"]],
    [
      "frame-src",
      [
        originOf(settings.viewerUrl),
        ...(sdk && settings.firebaseAuthDomain ? [`https://${settings.firebaseAuthDomain}`] : []),
      ],
    ],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`).join("; ");
}

/** The hashes ("sha256-…") of the inline scripts of a page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes!)) continue;
    hashes.push(`sha256-${createHash("sha256").update(body!, "utf8").digest("base64")}`);
  }
  return hashes;
}

const escapeAttribute = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

/** `html` with its policy in a meta tag at the top of its head, before any script. */
export function withContentSecurityPolicy(html: string, settings: PolicySettings): string {
  const policy = contentSecurityPolicy(settings, inlineScriptHashes(html));
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${tag}`);
  if (!/<head[^>]*>/i.test(html)) throw new Error("index.html has no head for its security policy");
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
}

/**
 * Checks the settings when a build starts and writes the policy into the built index.html. The
 * development server has neither: its own client (hot reload) runs inline scripts.
 */
export function appBuildSettings(): Plugin {
  let settings: PolicySettings | undefined;
  return {
    name: "app-build-settings",
    apply: "build",
    configResolved(config) {
      settings = buildSettings(config.env, config.mode === "production");
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => withContentSecurityPolicy(html, settings!),
    },
  };
}
