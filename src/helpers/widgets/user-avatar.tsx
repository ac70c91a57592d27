import { IonIcon } from "@ionic/react";
import { person } from "ionicons/icons";
import { SourcePicture } from "./network-picture";
import "./image-viewers.css";

/** A round avatar of radius 24: the picture once loaded, the generic user picture until then or on failure. */
export function UserAvatar({ image }: { image?: string }) {
  return (
    <span className="user-avatar" data-testid="user-avatar">
      <IonIcon icon={person} aria-hidden="true" />
      {image !== undefined && image !== "" && <SourcePicture source={image} />}
    </span>
  );
}
