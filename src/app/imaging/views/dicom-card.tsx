/*
 * Draws one imaging folder as a card, with a tappable header on top and an expandable section of
 * action boxes below. The header picture comes from the study's thumbnail path, which is turned
 * into an address and checked before it is loaded; when that yields nothing, or loading fails, the
 * placeholder takes its place. Downloads of the sheet and taps on the header go back to the parent
 * through callbacks, while the information and report buttons call the shared DicomController
 * directly. The card keeps no state of its own: which boxes appear filled follows from the folder
 * it is given.
 */
import { IonIcon } from "@ionic/react";
import { add, cloudDownloadOutline, documentTextOutline, list } from "ionicons/icons";
import { tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppSettings } from "@helpers/configs/app-settings";
import { FrenchText, userTextProps } from "@helpers/widgets/bidi";
import { AuthCachedNetworkImageProvider } from "@helpers/widgets/auth-cached-network-image-provider";
import { ProviderPicture } from "@helpers/widgets/network-picture";
import { AppExpansionTile } from "../../widgets/app-expansion-tile";
import placeholderImage from "../assets/dicom-placeholder.png";
import { DicomController } from "../dicom-controller";
import type { DicomFile } from "../dicom-file";
import type { DicomFolder } from "../dicom-folder";
import { PushCustomDialog } from "./push-custom-dialog";
import "./imaging-views.css";

/** The picture shown for a folder without a thumbnail. */
export function dicomPlaceholderImage(): string {
  // The "or" also skips an empty setting, so the bundled picture is used both when no address is
  // configured and when it is blank.
  return AppSettings.dicomPlaceholderImageUrl || placeholderImage;
}

/**
 * The address of a study's thumbnail on the API host; none without a thumbnail, or when its path
 * does not start with "/" or would lead to another host.
 */
export function thumbnailAddressOf(file: DicomFile): string | undefined {
  const path = file.thumbnail;
  if (path === undefined || !path.startsWith("/")) return undefined;
  const address = ApiConfig.baseUrl + path;
  try {
    // Origins compare scheme, host and port together after parsing, so the check sees the address
    // as the browser will. "/dicom/thumbnail/8" keeps the API's origin and the joined address is
    // returned unchanged.
    return new URL(address).origin === new URL(ApiConfig.baseUrl).origin ? address : undefined;
  } catch {
    // The URL constructor throws on text it cannot parse; the caller then gets the same answer as
    // for a study without a thumbnail.
    return undefined;
  }
}

function Thumbnail({ file }: { file: DicomFile }) {
  const address = thumbnailAddressOf(file);
  // One element serves two cases: no usable address, and a picture that fails to load. Its address
  // may come from the settings, so no referrer is sent with the request.
  const placeholder = (
    <img className="dicom-card-picture" src={dicomPlaceholderImage()} alt="" referrerPolicy="no-referrer" />
  );
  if (address === undefined) return placeholder;
  return (
    <ProviderPicture
      provider={new AuthCachedNetworkImageProvider(address)}
      className="dicom-card-picture"
      loading={<div className="dicom-card-picture dicom-card-picture--loading" role="progressbar" />}
      failed={placeholder}
    />
  );
}

/** One labelled box of the card's open section. */
function Box({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="dicom-card-box">
      <span className="dicom-card-box-label">
        <FrenchText>{label}</FrenchText>
      </span>
      <div className="dicom-card-box-body">{children}</div>
    </div>
  );
}

/** The sheet, clinical information and report boxes of a folder. */
function FolderBoxes({ folder, onDownload }: { folder: DicomFolder; onDownload: () => void }) {
  const controller = useFind(DicomController);
  // What was pending in the controller is shared by all cards, so it is cleared before the dialog
  // opens; otherwise text or images entered for another folder would show up under this one. The
  // second argument opens the dialog for editing.
  const addInformation = () => {
    controller.resetClinicalInformation();
    controller.update();
    void PushCustomDialog.openDialog(folder, true);
  };
  // The property is spelt with a double p on the folder. A report may exist without a pdfUrl:
  // downloadFile then receives undefined and opens the folder's own sheet instead of the report.
  const report = folder.repport;
  return (
    <div className="dicom-card-boxes">
      <Box label="E-Clichié">
        <button type="button" className="dicom-card-action" aria-label="E-Clichié" onClick={onDownload}>
          <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
        </button>
      </Box>
      <Box label="Renseignement">
        {folder.clinicalInformation ? (
          <button
            type="button"
            className="dicom-card-action"
            aria-label="Renseignement"
            onClick={() => void controller.onTapInfo(folder)}
          >
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
          </button>
        ) : (
          <button
            type="button"
            className="dicom-card-add"
            aria-label="Renseignement +"
            onClick={addInformation}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        )}
      </Box>
      <Box label="Interprétation">
        {report ? (
          <button
            type="button"
            className="dicom-card-action"
            aria-label="Interprétation"
            onClick={() => void controller.downloadFile(folder, report.pdfUrl)}
          >
            <IonIcon icon={list} aria-hidden="true" />
          </button>
        ) : (
          <span className="dicom-card-add dicom-card-add--idle" aria-hidden="true">
            <IonIcon icon={add} />
          </span>
        )}
      </Box>
    </div>
  );
}

/**
 * The parent decides what both callbacks do; the card passes them on without arguments, so each
 * must already be bound to its folder.
 */
export interface DicomCardProps {
  folder: DicomFolder;
  /** The sheet button of the "E-Clichié" box. */
  onDownload: () => void;
  /** A tap on the picture or the header. */
  onTap: () => void;
}

/** A folder of the imaging list: its enterprise, picture, patient and the three boxes. */
export function DicomCard({ folder, onDownload, onTap }: DicomCardProps) {
  // The age may be fractional and is cut, not rounded, so 42.9 shows as 42. The tile below uses
  // the folder id in its storage key, which keeps the open state of one card apart from that of
  // the others.
  const patient = folder.patient;
  return (
    <article className="dicom-card" data-folder={folder.id}>
      <span className="dicom-card-enterprise" {...userTextProps}>
        {folder.entreprise.name}
      </span>
      <button type="button" className="dicom-card-header" onClick={onTap}>
        <span className="dicom-card-thumb">
          <Thumbnail file={folder.dicom} />
          <span className="dicom-card-type" {...userTextProps}>
            {folder.type}
          </span>
        </span>
        <span className="dicom-card-patient">
          <span className="dicom-card-name text-title-medium" {...userTextProps}>
            {patient.fullName}
          </span>
          <span className="dicom-card-lines">
            {tr("phone")}: <bdi dir="ltr">{patient.phoneNumber}</bdi>
            <br />
            {tr("age")}: <bdi>{Math.trunc(patient.age)}</bdi> {tr("years")}
          </span>
        </span>
      </button>
      <AppExpansionTile
        storageKey={`dicom-folder-${folder.id}`}
        title={<span {...userTextProps}>{folder.expert?.name ?? ""}</span>}
      >
        <FolderBoxes folder={folder} onDownload={onDownload} />
      </AppExpansionTile>
    </article>
  );
}
