import { navigator } from "@kit/navigator";
import type { AuthCachedNetworkImageProvider } from "@helpers/widgets/auth-cached-network-image-provider";
import { ZoomedImageView as UtilityZoomedImageView } from "@helpers/views/zoomed-image-view";

/** One picture full screen, zoomable; its close button goes back through the routing kit. */
export function ZoomedImageView({ image, id }: { image: AuthCachedNetworkImageProvider; id?: string }) {
  return <UtilityZoomedImageView image={image} id={id} onClose={() => navigator.back()} />;
}
