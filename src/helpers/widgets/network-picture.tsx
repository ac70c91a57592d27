import type { CSSProperties, ReactNode } from "react";
import { AppMadeFiles } from "@platform/local-files/app-made-files";
import { AuthCachedNetworkImageProvider, useProviderImage } from "./auth-cached-network-image-provider";

interface ProviderPictureProps {
  provider: AuthCachedNetworkImageProvider;
  alt?: string;
  style?: CSSProperties;
  className?: string;
  /** Shown while loading. */
  loading?: ReactNode;
  /** Shown when the picture cannot be loaded. */
  failed?: ReactNode;
}

/** The picture of an image provider, with what to show while it loads and when it fails. */
export function ProviderPicture({
  provider,
  alt = "",
  style,
  className,
  loading = null,
  failed = null,
}: ProviderPictureProps) {
  const state = useProviderImage(provider);
  if (state.status === "loading") return <>{loading}</>;
  if (state.status === "error") return <>{failed}</>;
  return <img src={state.src} alt={alt} style={style} className={className} />;
}

/**
 * A gallery or avatar picture: a web address through the cache, otherwise a local file, shown only
 * when the app itself made or picked it (a path from the server is never read from the device).
 */
export function SourcePicture({
  source,
  alt = "",
  failed = null,
  withToken = true,
}: {
  source: string;
  alt?: string;
  failed?: ReactNode;
  /** False for an address someone else wrote: no session token. */
  withToken?: boolean;
}) {
  if (source.startsWith("http")) {
    return (
      <ProviderPicture
        provider={new AuthCachedNetworkImageProvider(source, undefined, withToken)}
        alt={alt}
        failed={failed}
      />
    );
  }
  const url = AppMadeFiles.displayUrl(source);
  return url ? <img src={url} alt={alt} /> : <>{failed}</>;
}
