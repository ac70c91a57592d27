import { IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import { formatPattern } from "@helpers/utils/datetime-utils";
import { AuthCachedNetworkImageProvider } from "@helpers/widgets/auth-cached-network-image-provider";
import { FrenchText, userTextProps } from "@helpers/widgets/bidi";
import { ProviderPicture } from "@helpers/widgets/network-picture";
import type { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import ecgIcon from "../../consultations/assets/ecg_dicom_icon.png";
import "./dicom-card.css";

function FolderPicture({ folder }: { folder: ConsultationDicomFolder }) {
  if (folder.type === "ECG") return <img className="dicom-tile-picture" src={ecgIcon} alt="ECG" />;
  const address = folder.dicom.image;
  // A study without a first instance has no preview: the dark square alone.
  if (address === undefined) return <span className="dicom-tile-picture" />;
  return (
    <ProviderPicture
      provider={new AuthCachedNetworkImageProvider(address)}
      className="dicom-tile-picture"
      loading={<span className="dicom-tile-picture" />}
      failed={<span className="dicom-tile-picture" />}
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
  onRemove?: () => void;
}) {
  return (
    <div className="dicom-tile" data-testid="dicom-tile">
      <button type="button" className="dicom-tile-body" onClick={onTap}>
        <FolderPicture folder={folder} />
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
              Dernière modification: {formatPattern(folder.createdAt.toLocal(), "HH:mm - dd/MM/yyyy")}
            </span>
          </FrenchText>
        </span>
        {/* Placed in the page's direction; the text in its own. */}
        <span className="dicom-tile-type">
          <span {...userTextProps}>{folder.type}</span>
        </span>
      </button>
      {onRemove && (
        <button type="button" className="dicom-tile-remove" aria-label="remove" onClick={onRemove}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
