import { IonIcon, IonSpinner } from "@ionic/react";
import { alertCircleOutline } from "ionicons/icons";
import { useEffect, useState, type ReactNode } from "react";
import { lazyView, navigator } from "@kit/navigator";
import { AppMadeFiles } from "@platform/local-files/app-made-files";
import { AuthCachedNetworkImageProvider, useProviderImage } from "./auth-cached-network-image-provider";
import "./image-viewers.css";

// The zooming screen (and its gesture library) loads when a picture is first opened.
const EnlargedImageScreen = lazyView(() =>
  import("../views/enlarged-image-screen").then((m) => m.EnlargedImageScreen),
);

export interface AppImageProps {
  /** A web address, a local file the app made or picked, or base64 data. */
  source: string;
  /** Drawn while a web picture loads. */
  previewBytes?: Uint8Array;
  /**
   * Plain numbers become pixels in the style; left out, the size is up to the stylesheet and the
   * content.
   */
  width?: number;
  height?: number;
  borderRadius?: number;
  /** Placed over the top-right corner. */
  cornerWidget?: ReactNode;
  /** False for an address someone else wrote (a chat peer): fetched without the session token. */
  withToken?: boolean;
}

/**
 * Checks the alphabet and at most two closing "=" signs, not the length. Whitespace is let through
 * here and stripped before the data address is built.
 */
const BASE64 = /^[A-Za-z0-9+/\s]+={0,2}$/;

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((byte, i) => byte === b[i]);
}

/**
 * An object URL of bytes, alive as long as the component or until other bytes come. A caller
 * that reads its record anew (a chat snapshot) hands equal bytes in a new array: they keep their
 * URL, which is never revoked under a picture still loading it.
 */
function useBytesUrl(bytes: Uint8Array | undefined): string | undefined {
  const [held, setHeld] = useState(bytes);
  if (!sameBytes(held, bytes)) setHeld(bytes);
  const [made, setMade] = useState<{ bytes: Uint8Array; url: string }>();
  useEffect(() => {
    if (!held) return setMade(undefined);
    const url = URL.createObjectURL(new Blob([held as Uint8Array<ArrayBuffer>]));
    setMade({ bytes: held, url });
    return () => URL.revokeObjectURL(url);
  }, [held]);
  // The URL of earlier bytes is revoked once the render that drops it is drawn: never shown again.
  return made?.bytes === held ? made?.url : undefined;
}

function NetworkSource({
  source,
  previewBytes,
  withToken,
}: {
  source: string;
  previewBytes?: Uint8Array;
  withToken: boolean;
}) {
  const state = useProviderImage(new AuthCachedNetworkImageProvider(source, undefined, withToken));
  // Passing undefined once loading ends makes the hook release the preview's object URL.
  const preview = useBytesUrl(state.status === "loading" ? previewBytes : undefined);
  if (state.status === "ready") return <img src={state.src} alt="" />;
  if (state.status === "error") return <IonIcon icon={alertCircleOutline} aria-label="error" />;
  return (
    <>
      {preview ? <img src={preview} alt="" /> : <div className="app-image-placeholder" />}
      <div className="app-image-loading" role="progressbar">
        <IonSpinner name="crescent" />
      </div>
    </>
  );
}

function LocalSource({ source }: { source: string }) {
  const url = AppMadeFiles.displayUrl(source);
  return url ? <img src={url} alt="" /> : null;
}

function content(source: string, previewBytes: Uint8Array | undefined, withToken: boolean): ReactNode {
  // Tested first, because a web address normally contains a dot and would otherwise be taken for a
  // local file.
  if (source.startsWith("http"))
    return <NetworkSource source={source} previewBytes={previewBytes} withToken={withToken} />;
  // The base64 alphabet has no dot, so a dot means a path. A path without one, such as
  // "/cache/made", would match the base64 pattern, so the registry is asked before that test.
  if (source.includes(".") || AppMadeFiles.isAppMade(source)) return <LocalSource source={source} />;
  if (source !== "") {
    return BASE64.test(source) ? (
      <img src={`data:image/*;base64,${source.replace(/\s/g, "")}`} alt="" />
    ) : null;
  }
  return (
    <span dir="ltr" lang="en">
      empty
    </span>
  );
}

/** A picture from the web, a local file or base64 data; a tap opens it full screen. */
export function AppImage({
  source,
  previewBytes,
  width,
  height,
  borderRadius = 0,
  cornerWidget,
  withToken = true,
}: AppImageProps) {
  const open = () => {
    void navigator.to(
      () => <EnlargedImageScreen images={[source]} initialIndex={0} withToken={withToken} />,
      {
        name: "EnlargedImageScreen",
      },
    );
  };
  // The corner widget sits inside this clickable box, so its wrapper stops clicks from bubbling;
  // otherwise a tap on it would also open the picture.
  return (
    <div
      className="app-image"
      data-hero={source}
      style={{ width, height, borderRadius }}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter is wired by
        // hand.
        if (event.key === "Enter") open();
      }}
    >
      {content(source, previewBytes, withToken)}
      {cornerWidget !== undefined && (
        <div className="app-image-corner" onClick={(event) => event.stopPropagation()}>
          {cornerWidget}
        </div>
      )}
    </div>
  );
}
