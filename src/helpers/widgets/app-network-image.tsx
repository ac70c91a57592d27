/*
 * Draws a picture from a web address in a box of the given size, handing ProviderPicture both the
 * provider that loads it and the spinner to show until then.
 */
import { IonSpinner } from "@ionic/react";
import { AuthCachedNetworkImageProvider } from "./auth-cached-network-image-provider";
import { ProviderPicture } from "./network-picture";
import "./image-viewers.css";

export interface AppNetworkImageProps {
  address: string;
  width?: number;
  height?: number;
  /** Defaults to the address. */
  heroTag?: string;
}

/** A web picture from the cache, covering its box; a spinner while it loads. */
export function AppNetworkImage({ address, width, height, heroTag }: AppNetworkImageProps) {
  // Side of the spinner's square: the shorter side, so that it fits the box. 100 by 40 gives 40, a
  // width of 100 alone gives 100, and neither gives 48.
  const size = Math.min(width ?? height ?? 48, height ?? width ?? 48);
  return (
    <div className="app-image" data-hero={heroTag ?? address} style={{ width, height }}>
      <ProviderPicture
        provider={new AuthCachedNetworkImageProvider(address)}
        loading={
          <div style={{ width: size, height: size, position: "relative" }} role="progressbar">
            <div className="app-image-loading" style={{ background: "transparent" }}>
              <IonSpinner name="crescent" />
            </div>
          </div>
        }
      />
    </div>
  );
}
