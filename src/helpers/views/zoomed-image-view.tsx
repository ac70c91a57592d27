import { IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import { tr } from "@kit/translations";
import type { AuthCachedNetworkImageProvider } from "../widgets/auth-cached-network-image-provider";
import { ProviderPicture } from "../widgets/network-picture";
import { ZoomPane } from "../widgets/zoom-pane";
import { AppNavigator } from "../utils/app-navigator";
import "../widgets/image-viewers.css";

export interface ZoomedImageViewProps {
  image: AuthCachedNetworkImageProvider;
  id?: string;
  /** The close button's action; pops through `AppNavigator` by default. */
  onClose?: () => void;
}

/** One picture full screen, zoomable, with a close button; it rises from the bottom edge. */
export function ZoomedImageView({ image, id, onClose = () => AppNavigator.pop() }: ZoomedImageViewProps) {
  return (
    <div className="image-viewer image-viewer-rise" data-testid="zoomed-image-view">
      <ZoomPane>
        <ProviderPicture provider={image} />
      </ZoomPane>
      <button
        type="button"
        className="image-viewer-close"
        aria-label={tr("close")}
        data-hero={id}
        onClick={onClose}
      >
        <IonIcon icon={close} />
      </button>
    </div>
  );
}
