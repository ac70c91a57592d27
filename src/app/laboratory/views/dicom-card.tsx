/*
 * Draws one laboratory folder as a card: the patient's details on top, and under an expandable
 * tile three boxes for the sheet, the clinical information and the result. Opening a document is
 * left to the callbacks of the parent, while adding one goes through shared controllers. A missing
 * sheet leads to the clinical-information dialog, which works on the shared draft, and a missing
 * result leads to the scanner through `LaboratoryController`.
 */
import { add, cloudDownload, documentText } from "ionicons/icons";
import { tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { FrenchText, userTextProps } from "@helpers/widgets/bidi";
import { ClinicalInformationDraft } from "../../imaging/clinical-information-draft";
import { AppExpansionTile } from "../../widgets/app-expansion-tile";
import plannerIcon from "../assets/planner.png";
import type { BiologistFolder } from "../biologist-folder";
import { LaboratoryController } from "../laboratory-controller";
import { PushCustomDialog } from "./biologist-dialog";
import { BoxButton, CaptionedBox, FolderBadge, OpenOrAddBox } from "../../imaging/views/folder-boxes";
import "./laboratory.css";

export interface DicomCardProps {
  /**
   * An empty `resultPdf` means that no result is attached yet, and it decides which button the
   * result box shows.
   */
  folder: BiologistFolder;
  /** The exam sheet's button: its PDF. */
  onOpenSheet: () => void;
  /** Pushes the PDF screen on an address, titled with the patient's name. */
  onOpenPdf: (address: string) => void;
}

/**
 * One set of class names for the three boxes, so that a change here restyles them together.
 */
const boxClasses = {
  box: "bio-card-column",
  caption: "bio-card-caption",
  body: "bio-card-box",
  open: "bio-card-action",
  add: "bio-card-add",
};

/** A laboratory folder: the patient, the enterprise, and its sheet, clinical information and result. */
export function DicomCard({ folder, onOpenSheet, onOpenPdf }: DicomCardProps) {
  const draft = useFind(ClinicalInformationDraft);
  // The result button follows the folder controller.
  useFind(LaboratoryController);
  // May be absent: the name, sex and phone are then empty and the age line shows the unit alone. A
  // known age is cut, not rounded, so 34.9 reads 34.
  const patient = folder.patient;
  // The draft is shared by the cards, so it is emptied before the dialog opens; otherwise the text
  // typed for one folder would show up for another. The value the dialog closes with is not used.
  const addInformation = () => {
    draft.resetClinicalInformation();
    // Tells the draft's listeners about the reset.
    draft.update();
    void PushCustomDialog.openDialog();
  };
  // The tile's storage key contains the folder id, which keeps the tiles of different folders
  // apart.
  return (
    <article className="bio-card" data-folder={folder.id}>
      {/* The name takes the width the badge leaves: the badge never covers it. */}
      <div className="bio-card-head">
        <h3 className="text-title-medium bio-card-name">
          <span {...userTextProps}>{patient?.fullName ?? ""}</span>
        </h3>
        <FolderBadge className="bio-card-enterprise">{folder.enterprise.name.toUpperCase()}</FolderBadge>
      </div>
      <p className="bio-card-line">
        <span>{patient ? tr(patient.sex) : ""}</span>
        <span className="bio-card-divider" aria-hidden="true" />
        <span>{`${patient ? Math.trunc(patient.age) : ""} ${tr("years")}`}</span>
        <span className="bio-card-divider" aria-hidden="true" />
        <span className="bio-card-phone" dir="ltr">
          {patient?.phoneNumber ?? ""}
        </span>
      </p>
      <AppExpansionTile
        title={
          <span className="bio-card-tile-title">
            <FrenchText>Préparation</FrenchText>
          </span>
        }
        storageKey={`biologist-folder-${folder.id}`}
      >
        <div className="bio-card-columns">
          <OpenOrAddBox
            caption="Qr-code"
            classes={boxClasses}
            has={Boolean(folder.qrCodeSheet)}
            icon={cloudDownload}
            onOpen={onOpenSheet}
            onAdd={addInformation}
          />
          <OpenOrAddBox
            caption="Renseignement"
            classes={boxClasses}
            has={Boolean(folder.clinicalInformation)}
            icon={documentText}
            onOpen={() => onOpenPdf(folder.clinicalInformation?.url ?? "")}
          />
          <CaptionedBox caption="Résultat" classes={boxClasses}>
            {folder.resultPdf === "" ? (
              <ResultButton folder={folder} />
            ) : (
              <button
                type="button"
                className="bio-card-action"
                aria-label="Résultat"
                onClick={() => onOpenPdf(folder.resultPdf)}
              >
                <img src={plannerIcon} alt="" width={30} height={30} data-asset="assets/icons/planner.png" />
              </button>
            )}
          </CaptionedBox>
        </div>
      </AppExpansionTile>
    </article>
  );
}

/**
 * Stands in the result box while the folder has no result. A press stores this folder's id and
 * then opens the scanner.
 */
function ResultButton({ folder }: { folder: BiologistFolder }) {
  // The id set on this controller decides which folder `setBiologistResult` later attaches the
  // scanned page to.
  const controller = useFind(LaboratoryController);
  return (
    <BoxButton
      className="bio-card-add bio-card-add--large"
      label="Résultat +"
      icon={add}
      onClick={() => controller.setIdBiology(folder.id)}
    />
  );
}
