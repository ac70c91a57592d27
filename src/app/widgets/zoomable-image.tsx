import { navigator } from "@kit/navigator";
import type { AuthCachedNetworkImageProvider } from "@helpers/widgets/auth-cached-network-image-provider";
import { ProviderPicture } from "@helpers/widgets/network-picture";
import { ZoomedImageView } from "./zoomed-image-view";
import "@helpers/widgets/image-viewers.css";

export interface ZoomableImageProps {
  borderRadius: number;
  id?: string;
  image: AuthCachedNetworkImageProvider;
}

/** A thumbnail 54 wide and as tall as its parent; a tap opens the picture full screen. */
export function ZoomableImage({ borderRadius, id, image }: ZoomableImageProps) {
  const open = () => {
    void navigator.to(() => <ZoomedImageView image={image} id={id} />, {
      name: "ZoomedImageView",
      transition: "none",
    });
  };
  return (
    <button
      type="button"
      className="zoomable-thumbnail"
      data-hero={id}
      style={{ width: 54, height: "100%", borderRadius }}
      onClick={open}
    >
      <ProviderPicture provider={image} />
    </button>
  );
}

ZoomableImage.withBorderRadius = (
  borderRadius: number,
  id: string | undefined,
  image: AuthCachedNetworkImageProvider,
) => <ZoomableImage borderRadius={borderRadius} id={id} image={image} />;
