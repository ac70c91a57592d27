import { IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import { tr } from "@kit/translations";
import { useLayoutEffect, useRef, useState } from "react";
import { AppNavigator } from "../utils/app-navigator";
import { SourcePicture } from "../widgets/network-picture";
import { ZoomPane } from "../widgets/zoom-pane";
import "../widgets/image-viewers.css";

export interface EnlargedImageScreenProps {
  /** Web addresses or local files the app made or picked. */
  images: readonly string[];
  initialIndex: number;
  showControls?: boolean;
  /** False for addresses someone else wrote (a chat peer): no session token. */
  withToken?: boolean;
}

/** A full-screen, swipeable gallery; a tap shows or hides the close bar. */
export function EnlargedImageScreen({
  images,
  initialIndex,
  showControls = true,
  withToken = true,
}: EnlargedImageScreenProps) {
  const [controlsVisible, setControlsVisible] = useState(showControls);
  const unique = [...new Set(images)];
  const gallery = useRef<HTMLDivElement>(null);

  // The page controller: start at the initial page, one page per screen width.
  useLayoutEffect(() => {
    const element = gallery.current;
    if (element) element.scrollLeft = initialIndex * element.clientWidth * (document.dir === "rtl" ? -1 : 1);
  }, [initialIndex]);

  return (
    <div className="image-viewer" data-testid="enlarged-image-screen">
      <div
        ref={gallery}
        className="enlarged-gallery snap-pager"
        onClick={() => setControlsVisible((shown) => !shown)}
      >
        {unique.map((image) => (
          <div key={image} className="enlarged-gallery-page snap-pager-page" data-hero={image}>
            <ZoomPane>
              <SourcePicture
                source={image}
                withToken={withToken}
                failed={<span aria-label="error">⚠</span>}
              />
            </ZoomPane>
          </div>
        ))}
      </div>
      <div
        className={`enlarged-controls ${controlsVisible ? "enlarged-controls-shown" : "enlarged-controls-hidden"}`}
        data-testid="enlarged-controls"
      >
        {controlsVisible && (
          <button type="button" aria-label={tr("close")} onClick={() => AppNavigator.pop()}>
            <IonIcon icon={close} />
          </button>
        )}
      </div>
    </div>
  );
}
