/*
 * Draws the tile of a folder attached to a consultation: a wide button with the picture, the
 * caption and the type badge, and a second button for removal when the caller passes a handler.
 * The picture is chosen by the folder's type before any preview address is read. The tile holds no
 * state, so both taps go straight to the caller.
 */
import { IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import { FolderBadge, FolderPicture, folderDate } from "@app/imaging/views/folder-boxes";
import { FrenchText, userTextProps } from "@helpers/widgets/bidi";
import type { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import ecgIcon from "../../consultations/assets/ecg_dicom_icon.png";
import "./dicom-card.css";

function TilePicture({ folder }: { folder: ConsultationDicomFolder }) {
  // An ECG returns here with the bundled icon, so its `dicom.image` is never read.
  if (folder.type === "ECG") return <img className="dicom-tile-picture" src={ecgIcon} alt="ECG" />;
  // A study without a first instance has no preview: the dark square alone.
  const square = <span className="dicom-tile-picture" />;
  // The same square serves as loading state and as fallback, so a slow preview and a missing one
  // look alike.
  return (
    <FolderPicture
      address={folder.dicom.image}
      className="dicom-tile-picture"
      fallback={square}
      loading={square}
    />
  );
}

/** The folder attached to the consultation: its preview and caption, removable when allowed. */
export function DicomCard({
  folder,
  onTap,
  onRemove,
}: {
  folder: ConsultationDicomFolder;
  onTap: () => void;
  /**
   * Without it the remove button is not rendered. That button is a sibling of the body button, not
   * its child, so a click on it does not also run `onTap`.
   */
  onRemove?: () => void;
}) {
  return (
    <div className="dicom-tile" data-testid="dicom-tile">
      <button type="button" className="dicom-tile-body" onClick={onTap}>
        <TilePicture folder={folder} />
        <span className="dicom-tile-caption">
          <FrenchText>
            <span className="dicom-tile-strong">
              №: <span {...userTextProps}>{folder.folderNumber}</span>
            </span>
            {folder.studyDescription !== "" && (
              <span className="dicom-tile-strong">
                Technique: <span {...userTextProps}>{folder.studyDescription}</span>
              </span>
            )}
            <span className="dicom-tile-small">
              Dernière modification: {folderDate(folder.createdAt, "HH:mm - dd/MM/yyyy")}
            </span>
          </FrenchText>
        </span>
        {/* Placed in the page's direction; the text in its own. */}
        <FolderBadge className="dicom-tile-type">{folder.type}</FolderBadge>
      </button>
      {onRemove && (
        <button type="button" className="dicom-tile-remove" aria-label="remove" onClick={onRemove}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
