/*
 * Checks how pictures are loaded, from the request headers up to the widgets that draw them. A
 * mock server answers addresses ending in .png with a picture and those ending in /missing with a
 * 404, and records the authorization header of each picture request. The download cache is a real
 * one over stores in memory, so the cache, the headers and the widgets run together. Cache,
 * preferences and remembered files are shared by the whole app, which is why they are set up or
 * reset around each test.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MemoryBodyStore } from "@platform/download-cache/body-store";
import { setAppDownloadCache } from "@platform/download-cache/app-download-cache";
import { fetchDownloader, IndexedDownloadCache } from "@platform/download-cache/download-cache";
import { MemoryCacheIndex } from "@platform/download-cache/memory-cache-index";
import { AppMadeFiles } from "@platform/local-files/app-made-files";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { AppSettings } from "../configs/app-settings";
import { AppPreferences } from "../services/app-preferences";
import { AppImage } from "./app-image";
import { AuthCachedNetworkImageProvider } from "./auth-cached-network-image-provider";
import { UserAvatar } from "./user-avatar";

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Picture requests that reached the server; a picture served from the cache adds nothing here.
 */
const seen: { url: string; authorization: string | null }[] = [];
const server = setupServer(
  http.get(/.*\.png$/, ({ request }) => {
    seen.push({ url: request.url, authorization: request.headers.get("authorization") });
    return new HttpResponse(png, { headers: { "content-type": "image/png" } });
  }),
  http.get(/.*\/missing$/, () => new HttpResponse(null, { status: 404 })),
);

/**
 * Starts the preferences with the given token; without one the secure store is empty, as before a
 * sign-in.
 */
async function signIn(token?: string): Promise<void> {
  await AppPreferences.initialize({
    plain: new MemoryKeyValueStore(),
    secure: new MemorySecureTokenStore(token ? { jwtToken: token } : {}),
  });
}

// A request that no handler matches is an error, so a test cannot reach the network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  // A new cache for each test: the same addresses come back in several tests, and a picture kept
  // from an earlier one would leave no request to look at.
  setAppDownloadCache(
    new IndexedDownloadCache(
      new MemoryCacheIndex(),
      new MemoryBodyStore(),
      fetchDownloader(AppSettings.transferIdleTimeoutMs),
    ),
  );
  // A fixed object URL, so that a test can compare it with the src of the picture drawn.
  URL.createObjectURL = () => "blob:http://localhost/picture";
  URL.revokeObjectURL = () => {};
});
afterEach(() => {
  server.resetHandlers();
  setAppDownloadCache(undefined);
  AppPreferences.resetForTests();
  AppMadeFiles.resetForTests();
});

describe("AuthCachedNetworkImageProvider", () => {
  // Scheme, host and port must all match the API's. Null means that the request carried no
  // authorization header at all, which differs from the empty one sent when no token is stored.
  it.each([
    ["the API origin", "http://localhost:8787/files/a.png", "tok-1"],
    ["a host that begins with the API host's name", "http://localhost.evil.test:8787/a.png", null],
    ["another port of the API host", "http://localhost:8788/a.png", null],
    ["another scheme", "https://localhost:8787/a.png", null],
    ["another host", "https://cdn.example.test/a.png", null],
  ])("sends the token only to the API's own origin: %s", async (_name, url, authorization) => {
    await signIn("tok-1");
    await new AuthCachedNetworkImageProvider(url).load();
    expect(seen).toEqual([{ url, authorization }]);
  });

  it("sends an empty authorization to the API when no token is stored", async () => {
    await signIn();
    await new AuthCachedNetworkImageProvider("http://localhost:8787/a.png").load();
    expect(seen[0]?.authorization).toBe("");
  });

  it("fetches an address once and then serves it from the cache", async () => {
    await signIn("t");
    const first = await new AuthCachedNetworkImageProvider("https://cdn.example.test/a.png").load();
    // A second provider for the same address: the picture is kept in the shared cache, not in the
    // provider.
    await new AuthCachedNetworkImageProvider("https://cdn.example.test/a.png").load();
    expect(seen).toHaveLength(1);
    expect(first.type).toBe("image/png");
  });
});

describe("AppImage", () => {
  beforeEach(() => signIn("t"));

  it("shows the text empty for an empty source", () => {
    render(<AppImage source="" />);
    expect(screen.getByText("empty")).toBeInTheDocument();
  });

  it("draws base64 data as an inline picture", () => {
    const { container } = render(<AppImage source="iVBORw0KGgo=" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("data:image/*;base64,iVBORw0KGgo=");
  });

  // This path was not passed to AppMadeFiles.remember, unlike the one in the next test, so no
  // picture is drawn.
  it("never reads a device path that came from the server", () => {
    const { container } = render(<AppImage source="/data/user/0/app/files/secret.jpg" />);
    expect(container.querySelector("img")).toBeNull();
  });

  it.each(["blob:http://localhost/abc-1", "/cache/picked.jpg"])(
    "shows a file the app itself made: %s",
    (source) => {
      // Needed for the device path; the blob address is shown without being remembered.
      AppMadeFiles.remember("/cache/picked.jpg");
      const { container } = render(<AppImage source={source} />);
      expect(container.querySelector("img")?.getAttribute("src")).toBe(source);
    },
  );

  it("shows a spinner while a web picture loads, then the picture", async () => {
    const { container } = render(<AppImage source="https://cdn.example.test/a.png" width={40} height={40} />);
    // Checked without waiting: the loading state is there from the first render, before the
    // download ends.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await waitFor(() =>
      expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:http://localhost/picture"),
    );
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows an error icon when the web picture fails", async () => {
    // The 404 makes the provider's load reject, which becomes the error state.
    render(<AppImage source="https://cdn.example.test/missing" />);
    expect(await screen.findByLabelText("error")).toBeInTheDocument();
  });
});

describe("UserAvatar", () => {
  it("keeps the generic picture when the avatar fails and shows no picture for none", async () => {
    await signIn("t");
    const { container, rerender } = render(<UserAvatar image="https://cdn.example.test/missing" />);
    // The failure adds no element to wait for, as the generic icon simply stays. The short pause
    // gives the request time to fail before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("ion-icon")).not.toBeNull();
    // A device path that the app did not make gives no picture either.
    rerender(<UserAvatar image="/sdcard/from-server.png" />);
    expect(container.querySelector("img")).toBeNull();
  });
});
