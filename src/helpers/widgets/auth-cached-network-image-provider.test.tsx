import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "@kit/registry";
import { setAppDownloadCache } from "@platform/download-cache/app-download-cache";
import { AppMadeFiles } from "@platform/local-files/app-made-files";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import {
  answerOnce,
  apiAddress,
  raw,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { AppPreferences } from "../services/app-preferences";
import { AppImage } from "./app-image";
import { AuthCachedNetworkImageProvider } from "./auth-cached-network-image-provider";
import { UserAvatar } from "./user-avatar";

serveFakeBackend();
const sent = recordRequests();

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** A picture the fake backend serves, and one of another host. */
const apiPicture = apiAddress("/files/sample.png");
const cdnPicture = "https://cdn.example.test/a.png";
const missing = "https://cdn.example.test/missing";
/** Another host answers the picture, once. */
const servedElsewhere = (url: string) => answerOnce("GET", url, 200, raw(png, "image/png"));

let token: string;
beforeEach(async () => {
  ({ token } = await signInSession("technician"));
  setAppDownloadCache(undefined);
  URL.createObjectURL = () => "blob:http://localhost/picture";
  URL.revokeObjectURL = () => {};
});
afterEach(() => {
  setAppDownloadCache(undefined);
  AppMadeFiles.resetForTests();
  registry.reset();
});

describe("AuthCachedNetworkImageProvider", () => {
  it.each([
    ["a host that begins with the API host's name", "http://localhost.evil.test:8787/a.png"],
    ["another port of the API host", "http://localhost:8788/a.png"],
    ["another scheme", "https://localhost:8787/a.png"],
    ["another host", cdnPicture],
  ])("sends the token only to the API's own origin, not to %s", async (_name, url) => {
    servedElsewhere(url);
    await new AuthCachedNetworkImageProvider(apiPicture).load();
    await new AuthCachedNetworkImageProvider(url).load();
    expect(sent.map((r) => [r.url.href, r.authorization])).toEqual([
      [apiPicture, token],
      [url, null],
    ]);
  });

  it("sends an empty authorization to the API when no token is stored", async () => {
    await AppPreferences.initialize({
      plain: new MemoryKeyValueStore(),
      secure: new MemorySecureTokenStore(),
    });
    await new AuthCachedNetworkImageProvider(apiPicture).load();
    expect(sent[0]?.authorization).toBe("");
  });

  it("fetches an address once and then serves it from the cache", async () => {
    servedElsewhere(cdnPicture);
    const first = await new AuthCachedNetworkImageProvider(cdnPicture).load();
    await new AuthCachedNetworkImageProvider(cdnPicture).load();
    expect(sent).toHaveLength(1);
    expect(first.type).toBe("image/png");
  });
});

describe("AppImage", () => {
  it("shows the text empty for an empty source", () => {
    render(<AppImage source="" />);
    expect(screen.getByText("empty")).toBeInTheDocument();
  });

  it("draws base64 data as an inline picture", () => {
    const { container } = render(<AppImage source="iVBORw0KGgo=" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("data:image/*;base64,iVBORw0KGgo=");
  });

  it("never reads a device path that came from the server", () => {
    const { container } = render(<AppImage source="/data/user/0/app/files/secret.jpg" />);
    expect(container.querySelector("img")).toBeNull();
  });

  it.each(["blob:http://localhost/abc-1", "/cache/picked.jpg"])(
    "shows a file the app itself made: %s",
    (source) => {
      AppMadeFiles.remember("/cache/picked.jpg");
      const { container } = render(<AppImage source={source} />);
      expect(container.querySelector("img")?.getAttribute("src")).toBe(source);
    },
  );

  it("shows a spinner while a web picture loads, then the picture", async () => {
    servedElsewhere(cdnPicture);
    const { container } = render(<AppImage source={cdnPicture} width={40} height={40} />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await waitFor(() =>
      expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:http://localhost/picture"),
    );
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows an error icon when the web picture fails", async () => {
    answerOnce("GET", missing, 404);
    render(<AppImage source={missing} />);
    expect(await screen.findByLabelText("error")).toBeInTheDocument();
  });
});

describe("UserAvatar", () => {
  it("keeps the generic picture when the avatar fails and shows no picture for none", async () => {
    answerOnce("GET", missing, 404);
    const { container, rerender } = render(<UserAvatar image={missing} />);
    await waitFor(() => expect(sent).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("ion-icon")).not.toBeNull();
    rerender(<UserAvatar image="/sdcard/from-server.png" />);
    expect(container.querySelector("img")).toBeNull();
  });
});
