import { lazyView } from "@kit/navigator";
import { AppNavigator } from "../utils/app-navigator";
import type { AuthCachedNetworkImageProvider } from "./auth-cached-network-image-provider";
import { ProviderPicture } from "./network-picture";
import "./image-viewers.css";

// The zooming screen (and its gesture library) loads when a picture is first opened.
const ZoomedImageView = lazyView(() => import("../views/zoomed-image-view").then((m) => m.ZoomedImageView));

export interface ZoomableImageProps {
  borderRadius: number;
  id?: string;
  image: AuthCachedNetworkImageProvider;
}

/** A thumbnail of the given size; a tap opens the picture full screen. */
export function ZoomableThumbnail({
  borderRadius,
  id,
  image,
  width,
  height,
}: ZoomableImageProps & { width: number; height: number | string }) {
  const open = () => {
    void AppNavigator.navigator.to(() => <ZoomedImageView image={image} id={id} />, {
      name: "ZoomedImageView",
      transition: "none",
    });
  };
  return (
    <button
      type="button"
      className="zoomable-thumbnail"
      data-hero={id}
      style={{ width, height, borderRadius }}
      onClick={open}
    >
      <ProviderPicture provider={image} />
    </button>
  );
}

/** A 64 x 64 thumbnail; a tap opens the picture full screen. Built through `withBorderRadius`. */
export function ZoomableImage(props: ZoomableImageProps) {
  // The size comes after the spread, so it wins over anything in `props`.
  return <ZoomableThumbnail {...props} width={64} height={64} />;
}

// A plain function hung on the component: it is called with positional arguments and returns an
// element, rather than being used as a tag.
ZoomableImage.withBorderRadius = (
  borderRadius: number,
  id: string | undefined,
  image: AuthCachedNetworkImageProvider,
) => <ZoomableImage borderRadius={borderRadius} id={id} image={image} />;
