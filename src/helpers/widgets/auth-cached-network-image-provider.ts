import { useEffect, useState } from "react";
import { appDownloadCache } from "@platform/download-cache/app-download-cache";
import type { DownloadCache } from "@platform/download-cache/download-cache";
import { AppSettings, isApiAddress } from "../configs/app-settings";
import { AppPreferences, AppPreferencesKey } from "../services/app-preferences";

/** The app's download cache; its downloads end after the transfer idle time-out. */
export function downloadCache(): DownloadCache {
  return appDownloadCache(AppSettings.transferIdleTimeoutMs);
}

/**
 * The headers of an image or document request: the stored session token (empty when none) in
 * `authorization`, only for an address of the API's own origin; nothing for any other address.
 */
export function authHeadersFor(url: string): Record<string, string> {
  if (!isApiAddress(url)) return {};
  return { authorization: AppPreferences.getString(AppPreferencesKey.jwtToken) ?? "" };
}

/** A network image from the download cache, with the token for the API's own images. */
export class AuthCachedNetworkImageProvider {
  readonly scale = 1;

  constructor(
    readonly address: string,
    private readonly cache: () => DownloadCache = downloadCache,
    /** False for an address someone else wrote (a chat peer): no token whatever its origin. */
    readonly withToken = true,
  ) {}

  /** The picture as a blob; rejects when it cannot be downloaded. */
  async load(): Promise<Blob> {
    const headers = this.withToken ? authHeadersFor(this.address) : {};
    const file = await this.cache().getFile(this.address, headers);
    return new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType });
  }
}

export type ImageState = { status: "loading" } | { status: "ready"; src: string } | { status: "error" };

/** Loads a provider's picture into an object URL that lives as long as the component. */
export function useProviderImage(provider: AuthCachedNetworkImageProvider | undefined): ImageState {
  // Callers make a new provider on each render: only a new address loads again.
  const [held, setHeld] = useState(provider);
  if (held?.address !== provider?.address) setHeld(provider);
  const [state, setState] = useState<{ of?: AuthCachedNetworkImageProvider; image: ImageState }>({
    image: { status: "loading" },
  });
  useEffect(() => {
    const provider = held;
    if (!provider) {
      setState({ of: provider, image: { status: "error" } });
      return;
    }
    let objectUrl: string | undefined;
    let live = true;
    provider.load().then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ of: provider, image: { status: "ready", src: objectUrl } });
      },
      () => {
        if (live) setState({ of: provider, image: { status: "error" } });
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [held]);
  // The picture of an earlier address is revoked after the render that drops it: never drawn again.
  return state.of === held ? state.image : { status: "loading" };
}
