/*
 * Draws one folder of the imaging list as a card: a header button with picture and patient, and an
 * expandable section with three boxes. Taps on the header and on the sheet button go to the parent
 * through callbacks, while the information and report boxes call the shared DicomController. A
 * thumbnail path is checked by thumbnailAddressOf before FolderPicture gets it, and a rejected
 * path ends in the same placeholder as a failed load.
 */
import { IonIcon } from "@ionic/react";
import { add, cloudDownloadOutline, documentTextOutline, list } from "ionicons/icons";
import { tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppSettings } from "@helpers/configs/app-settings";
import { userTextProps } from "@helpers/widgets/bidi";
import { AppExpansionTile } from "../../widgets/app-expansion-tile";
import placeholderImage from "../assets/dicom-placeholder.png";
import { DicomController } from "../dicom-controller";
import type { DicomFile } from "../dicom-file";
import type { DicomFolder } from "../dicom-folder";
import { BoxButton, CaptionedBox, FolderBadge, FolderPicture, OpenOrAddBox } from "./folder-boxes";
import { PushCustomDialog } from "./push-custom-dialog";
import "./imaging-views.css";

/** The picture shown for a folder without a thumbnail. */
export function dicomPlaceholderImage(): string {
  // With `||`, an empty setting falls back to the bundled image just as an unset one does.
  return AppSettings.dicomPlaceholderImageUrl || placeholderImage;
}

/**
 * The address of a study's thumbnail on the API host; none without a thumbnail, or when its path
 * does not start with "/" or would lead to another host.
 */
export function thumbnailAddressOf(file: DicomFile): string | undefined {
  const path = file.thumbnail;
  // The path is joined to the base by plain concatenation, so its first character matters: one
  // starting with "@" could turn the API host into user information and the text after it into the
  // host.
  if (path === undefined || !path.startsWith("/")) return undefined;
  const address = ApiConfig.baseUrl + path;
  try {
    // Compares scheme, host and port as the URL parser reads them, which also covers a joined text
    // that parses differently than it looks.
    return new URL(address).origin === new URL(ApiConfig.baseUrl).origin ? address : undefined;
  } catch {
    // The URL constructor throws on text it cannot parse; returning undefined gives the
    // placeholder instead of breaking the card's render.
    return undefined;
  }
}

/**
 * The fallback serves two cases: FolderPicture returns it at once without an address, and shows it
 * when loading fails. Its empty alt keeps the decorative picture out of what a screen reader
 * announces.
 */
function Thumbnail({ file }: { file: DicomFile }) {
  return (
    <FolderPicture
      address={thumbnailAddressOf(file)}
      className="dicom-card-picture"
      fallback={
        <img
          className="dicom-card-picture"
          src={dicomPlaceholderImage()}
          alt=""
          referrerPolicy="no-referrer"
        />
      }
      loading={<div className="dicom-card-picture dicom-card-picture--loading" role="progressbar" />}
    />
  );
}

/**
 * One object fits both kinds of box: CaptionedBox reads the first three names, and OpenOrAddBox
 * also picks `open` or `add` depending on whether the folder has information.
 */
const boxClasses = {
  box: "dicom-card-box",
  caption: "dicom-card-box-label",
  body: "dicom-card-box-body",
  open: "dicom-card-action",
  add: "dicom-card-add",
};

/** The sheet, clinical information and report boxes of a folder. */
function FolderBoxes({ folder, onDownload }: { folder: DicomFolder; onDownload: () => void }) {
  const controller = useFind(DicomController);
  // The order matters: what is pending in the controller is cleared and listeners are told before
  // the dialog opens. Otherwise text or pictures left from another folder would appear in this
  // one.
  const addInformation = () => {
    controller.resetClinicalInformation();
    controller.update();
    void PushCustomDialog.openDialog(folder, true);
  };
  // The presence of a report alone decides between the button and the idle plus sign. A report
  // without a pdfUrl still gets the button, and the controller receives the undefined address
  // along with the folder.
  const report = folder.repport;
  return (
    <div className="dicom-card-boxes">
      <CaptionedBox caption="E-Clichié" classes={boxClasses}>
        <BoxButton
          className="dicom-card-action"
          label="E-Clichié"
          icon={cloudDownloadOutline}
          onClick={onDownload}
        />
      </CaptionedBox>
      <OpenOrAddBox
        caption="Renseignement"
        classes={boxClasses}
        has={Boolean(folder.clinicalInformation)}
        icon={documentTextOutline}
        onOpen={() => void controller.onTapInfo(folder)}
        onAdd={addInformation}
      />
      <CaptionedBox caption="Interprétation" classes={boxClasses}>
        {report ? (
          <BoxButton
            className="dicom-card-action"
            label="Interprétation"
            icon={list}
            onClick={() => void controller.downloadFile(folder, report.pdfUrl)}
          />
        ) : (
          <span className="dicom-card-add dicom-card-add--idle" aria-hidden="true">
            <IonIcon icon={add} />
          </span>
        )}
      </CaptionedBox>
    </div>
  );
}

export interface DicomCardProps {
  folder: DicomFolder;
  /** The sheet button of the "E-Clichié" box. */
  onDownload: () => void;
  /** A tap on the picture or the header. */
  onTap: () => void;
}

/** A folder of the imaging list: its enterprise, picture, patient and the three boxes. */
export function DicomCard({ folder, onDownload, onTap }: DicomCardProps) {
  // The age is cut, not rounded, so 42.9 shows as 42. The phone number is held left to right so
  // that its digits keep their order in a right-to-left language. A folder without an expert gets
  // an empty tile title, and the tile's storage key contains the folder id so that cards do not
  // share one.
  const patient = folder.patient;
  return (
    <article className="dicom-card" data-folder={folder.id}>
      <span className="dicom-card-enterprise" {...userTextProps}>
        {folder.entreprise.name}
      </span>
      <button type="button" className="dicom-card-header" onClick={onTap}>
        <span className="dicom-card-thumb">
          <Thumbnail file={folder.dicom} />
          <FolderBadge className="dicom-card-type">{folder.type}</FolderBadge>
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
