/*
 * Draws the images of an attachment list as tiles, after a tile for adding one. It holds no state:
 * both buttons only call back, and the tiles change when the owner passes a new list.
 */
import { IonIcon } from "@ionic/react";
import { close, imageOutline } from "ionicons/icons";
import { tr } from "@kit/translations";
import { AppImage } from "@helpers/widgets/app-image";
import { keyTextProps } from "@helpers/widgets/bidi";
import { MediaType, type Media } from "../models/media";

export interface AppointmentImagesProps {
  /**
   * The full list, documents included; an owner that counts tiles will get fewer than its length.
   */
  attachments: readonly Media[];
  onAdd: () => void;
  /**
   * Receives the same media object that stands in the list, so the owner can find it by identity
   * even when a new image has no id.
   */
  onRemove: (media: Media) => void;
}

/** The add-photo tile, then each image of the attachments with its remove button; other files are not shown. */
export function AppointmentImages({ attachments, onAdd, onRemove }: AppointmentImagesProps) {
  // "images" in capitals has no entry in the tables: it shows as it is.
  const label = tr("images".toUpperCase());
  // The keys join the place in the full list with the address, so one picture added twice still
  // gives two different keys. Removing the first of two images turns the second's key from "1-…"
  // into "0-…", and its tile is created anew.
  return (
    <ul className="appointment-images" aria-label={label}>
      <li className="appointment-image">
        <button type="button" className="appointment-images-add" onClick={onAdd}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <span {...keyTextProps("IMAGES")}>{label}</span>
        </button>
      </li>
      {attachments.map((media, index) =>
        media.type === MediaType.image ? (
          <li key={`${index}-${media.url}`} className="appointment-image" data-media={media.id ?? "new"}>
            <AppImage
              source={media.url}
              cornerWidget={
                <button
                  type="button"
                  className="appointment-image-remove"
                  aria-label={tr("delete")}
                  onClick={() => onRemove(media)}
                >
                  <IonIcon icon={close} aria-hidden="true" />
                </button>
              }
            />
          </li>
        ) : null,
      )}
    </ul>
  );
}
