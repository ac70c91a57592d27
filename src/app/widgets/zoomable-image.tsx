import type { AuthCachedNetworkImageProvider } from "@helpers/widgets/auth-cached-network-image-provider";
import { ZoomableThumbnail, type ZoomableImageProps } from "@helpers/widgets/zoomable-image";

/** A thumbnail 54 wide and as tall as its parent; a tap opens the picture full screen. */
export function ZoomableImage(props: ZoomableImageProps) {
  return <ZoomableThumbnail {...props} width={54} height="100%" />;
}

ZoomableImage.withBorderRadius = (
  borderRadius: number,
  id: string | undefined,
  image: AuthCachedNetworkImageProvider,
) => <ZoomableImage borderRadius={borderRadius} id={id} image={image} />;
