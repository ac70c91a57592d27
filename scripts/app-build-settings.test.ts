// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  buildSettings,
  contentSecurityPolicy,
  inlineScriptHashes,
  withContentSecurityPolicy,
  type PolicySettings,
} from "./app-build-settings";

// Follows the deployment settings from environment variables to the finished page: `buildSettings`
// accepts or refuses them, `contentSecurityPolicy` turns settings into directives, and
// `withContentSecurityPolicy` writes the policy into the HTML. The functions are pure, so the
// cases pass in plain objects and strings and need no build. The policy cases start from the
// shared `settings` and read single directives back with `sources`, which keeps them independent
// of the order of the directives.
describe("buildSettings", () => {
  /** The viewer every production build needs, where the case is not about it. */
  const viewer = { VITE_VIEWER_URL: "https://viewer.example.org" };
  // A row is the case's name, the variables, whether it is a production build, and the outcome: a
  // RegExp for the message of the expected error, or the addresses of the result. The viewer is
  // set in rows about other variables because its check would otherwise fail a production build
  // first.
  it.each<[string, Record<string, string>, boolean, { api: string; ws: string; viewer?: string } | RegExp]>([
    ["a production build without an API", viewer, true, /VITE_API_URL is not set/],
    [
      "a production build with a blank API",
      { ...viewer, VITE_API_URL: "  " },
      true,
      /VITE_API_URL is not set/,
    ],
    [
      "a production build over plain http to another machine",
      { ...viewer, VITE_API_URL: "http://api.example.org" },
      true,
      /VITE_API_URL must use https/,
    ],
    [
      "an address that is none",
      { ...viewer, VITE_API_URL: "api.example.org" },
      true,
      /VITE_API_URL is not an address/,
    ],
    [
      "an https API: its socket on the same host",
      { ...viewer, VITE_API_URL: "https://api.example.org/" },
      true,
      {
        api: "https://api.example.org",
        ws: "wss://api.example.org/realTime",
        viewer: viewer.VITE_VIEWER_URL,
      },
    ],
    [
      "plain http on this machine (test and bench builds)",
      { VITE_API_URL: "http://127.0.0.1:4100", VITE_VIEWER_URL: "http://localhost:4100/viewer" },
      true,
      {
        api: "http://127.0.0.1:4100",
        ws: "ws://127.0.0.1:4100/realTime",
        viewer: "http://localhost:4100/viewer",
      },
    ],
    [
      "a socket address over plain ws to another machine",
      { ...viewer, VITE_API_URL: "https://api.example.org", VITE_WS_URL: "ws://rt.example.org/realTime" },
      true,
      /VITE_WS_URL must use wss/,
    ],
    [
      "a production build without a viewer",
      { VITE_API_URL: "https://api.example.org" },
      true,
      /VITE_VIEWER_URL is not set: a production build needs the imaging viewer's https address/,
    ],
    [
      "a production build with a blank viewer",
      { VITE_API_URL: "https://api.example.org", VITE_VIEWER_URL: " " },
      true,
      /VITE_VIEWER_URL is not set/,
    ],
    [
      "a viewer over plain http to another machine",
      { VITE_API_URL: "https://api.example.org", VITE_VIEWER_URL: "http://viewer.example.org" },
      true,
      /VITE_VIEWER_URL must use https/,
    ],
    [
      "a development build without an API: the development addresses",
      {},
      false,
      {
        api: "http://localhost:8787",
        ws: "ws://localhost:8787/realTime",
        viewer: "http://localhost:8787/viewer",
      },
    ],
    [
      "a media origin that is no address",
      { ...viewer, VITE_API_URL: "https://api.example.org", VITE_MEDIA_ORIGINS: "cdn.example.org" },
      true,
      /VITE_MEDIA_ORIGINS is not an address/,
    ],
    [
      "the in-memory Firebase fakes without the test hooks (the landing's bench)",
      { ...viewer, VITE_API_URL: "https://api.example.org", VITE_FIREBASE: "memory" },
      true,
      { api: "https://api.example.org", ws: "wss://api.example.org/realTime" },
    ],
    [
      "the in-memory Firebase fakes of an end-to-end build",
      {
        VITE_API_URL: "http://127.0.0.1:4100",
        VITE_VIEWER_URL: "http://localhost:4100/viewer",
        VITE_FIREBASE: "memory",
        VITE_E2E: "1",
      },
      true,
      { api: "http://127.0.0.1:4100", ws: "ws://127.0.0.1:4100/realTime" },
    ],
  ])("%s", (_, env, production, expected) => {
    if (expected instanceof RegExp) {
      expect(() => buildSettings(env, production)).toThrow(expected);
    } else {
      expect(buildSettings(env, production)).toMatchObject({
        apiUrl: expected.api,
        wsUrl: expected.ws,
        ...(expected.viewer ? { viewerUrl: expected.viewer } : {}),
      });
    }
  });

  it("keeps the media origins as origins", () => {
    // The list is split at the comma, the space after it is trimmed, and the path "/photos/" is
    // dropped, since only the origin is kept.
    const env = {
      ...viewer,
      VITE_API_URL: "https://api.example.org",
      VITE_MEDIA_ORIGINS: "https://cdn.example.org/photos/, https://files.example.org",
    };
    expect(buildSettings(env, true).mediaOrigins).toEqual([
      "https://cdn.example.org",
      "https://files.example.org",
    ]);
  });
});

/**
 * The socket has a host of its own, and it and the viewer have paths, so the cases can tell that
 * the policy lists each one's origin and not the API's or the full address. The "memory" mode
 * keeps Firebase's hosts out unless a case asks for them.
 */
const settings: PolicySettings = {
  apiUrl: "https://api.example.org",
  wsUrl: "wss://rt.example.org/realTime",
  viewerUrl: "https://viewer.example.org/view",
  firebaseMode: "memory",
  mediaOrigins: [],
};

/** The sources of one directive of a policy. */
function sources(policy: string, name: string): string[] {
  // The space after the name matters: without it "script-src" would also fit "script-src-attr". A
  // directive that is absent gives an empty list.
  const directive = policy.split("; ").find((d) => d.startsWith(`${name} `));
  return directive ? directive.split(" ").slice(1) : [];
}

describe("contentSecurityPolicy", () => {
  it("allows only the app, the API, its socket, the viewer and what runs the app", () => {
    // The hash is passed bare; the policy adds the single quotes that a hash source needs.
    const policy = contentSecurityPolicy(settings, ["sha256-abc"]);
    expect(sources(policy, "default-src")).toEqual(["'self'"]);
    expect(sources(policy, "script-src")).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-abc'"]);
    // Compared in full and in order, so a source added to the policy must be added here too. The
    // socket's "/realTime" is gone, as only its origin is listed.
    expect(sources(policy, "connect-src")).toEqual([
      "'self'",
      "blob:",
      "https://api.example.org",
      "wss://rt.example.org",
    ]);
    expect(sources(policy, "img-src")).toEqual(["'self'", "blob:", "data:", "https://api.example.org"]);
    expect(sources(policy, "media-src")).toEqual(["'self'", "blob:", "https://api.example.org"]);
    expect(sources(policy, "frame-src")).toEqual(["https://viewer.example.org"]);
    expect(sources(policy, "object-src")).toEqual(["'none'"]);
    // Inline handlers: only Ionic's probe "return;", by its hash.
    expect(sources(policy, "script-src-attr")).toEqual([
      "'unsafe-hashes'",
      `'sha256-${createHash("sha256").update("return;").digest("base64")}'`,
    ]);
    // The first pattern begins with a space and a quote, so 'wasm-unsafe-eval' does not match it.
    // The 'unsafe-inline' of style-src does not match the second, because a ";" follows it and not
    // a space.
    expect(policy).not.toMatch(/ 'unsafe-eval'|'unsafe-inline' .*script|googleapis/);
  });

  it("adds Firebase's hosts for the SDK, and the media origins", () => {
    const policy = contentSecurityPolicy(
      {
        ...settings,
        firebaseMode: "sdk",
        firebaseAuthDomain: "clinic.firebaseapp.com",
        mediaOrigins: ["https://cdn.example.org"],
      },
      [],
    );
    // Only the additions are checked here; the same directive also holds the app's own sources.
    expect(sources(policy, "connect-src")).toEqual(
      expect.arrayContaining([
        "https://identitytoolkit.googleapis.com",
        "https://securetoken.googleapis.com",
        "https://firebaseinstallations.googleapis.com",
        "https://fcmregistrations.googleapis.com",
        "https://cdn.example.org",
      ]),
    );
    expect(sources(policy, "img-src")).toEqual(
      expect.arrayContaining(["https://firebasestorage.googleapis.com", "https://cdn.example.org"]),
    );
    // Stored files may be pictures or videos, so the storage host and the media origins stand in
    // both directives.
    expect(sources(policy, "media-src")).toEqual(
      expect.arrayContaining(["https://firebasestorage.googleapis.com", "https://cdn.example.org"]),
    );
    expect(sources(policy, "frame-src")).toContain("https://clinic.firebaseapp.com");
  });
});

describe("withContentSecurityPolicy", () => {
  // The line breaks and spaces around the statement are part of the script's text. A browser
  // hashes exactly what stands between the tags, so a trimmed text would give another hash and the
  // script would be blocked.
  const inline = "\n      document.documentElement.dir = 'rtl';\n    ";
  const page = `<!doctype html><html><head>\n    <meta charset="UTF-8" />\n    <script>${inline}</script>\n    <script type="module" src="/assets/index.js"></script>\n  </head><body></body></html>`;

  it("hashes each inline script, not the loaded ones", () => {
    // The page has two scripts but one hash: the one with a `src` is skipped, as 'self' already
    // covers it.
    expect(inlineScriptHashes(page)).toEqual([
      `sha256-${createHash("sha256").update(inline).digest("base64")}`,
    ]);
  });

  it("puts the policy in a meta tag before the first script", () => {
    const html = withContentSecurityPolicy(page, settings);
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    // The tag goes right after the charset declaration. It must still precede the scripts, because
    // a policy in a meta tag does not govern what comes before it.
    expect(meta).toBeGreaterThan(html.indexOf("<meta charset"));
    expect(meta).toBeLessThan(html.indexOf("<script"));
    // The hash can be looked for as it is, since escaping for the attribute changes only "&" and
    // double quotes, which base64 does not contain.
    expect(html).toContain(inlineScriptHashes(page)[0]);
  });
});
