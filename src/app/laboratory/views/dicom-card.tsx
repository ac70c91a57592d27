import { IonIcon } from "@ionic/react";
import { add, cloudDownload, documentText } from "ionicons/icons";
import type { ReactNode } from "react";
import { tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { FrenchText, userTextProps } from "@helpers/widgets/bidi";
import { ClinicalInformationDraft } from "../../imaging/clinical-information-draft";
import { AppExpansionTile } from "../../widgets/app-expansion-tile";
import plannerIcon from "../assets/planner.png";
import type { BiologistFolder } from "../biologist-folder";
import { LaboratoryController } from "../laboratory-controller";
import { PushCustomDialog } from "./biologist-dialog";
import "./laboratory.css";

export interface DicomCardProps {
  folder: BiologistFolder;
  /** The exam sheet's button: its PDF. */
  onOpenSheet: () => void;
  /** Pushes the PDF screen on an address, titled with the patient's name. */
  onOpenPdf: (address: string) => void;
}

function Column({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="bio-card-column">
      <span className="bio-card-caption">
        <FrenchText>{caption}</FrenchText>
      </span>
      <div className="bio-card-box">{children}</div>
    </div>
  );
}

/** A laboratory folder: the patient, the enterprise, and its sheet, clinical information and result. */
export function DicomCard({ folder, onOpenSheet, onOpenPdf }: DicomCardProps) {
  const draft = useFind(ClinicalInformationDraft);
  // The result button follows the folder controller.
  useFind(LaboratoryController);
  const patient = folder.patient;
  const addInformation = () => {
    draft.resetClinicalInformation();
    draft.update();
    void PushCustomDialog.openDialog();
  };
  return (
    <article className="bio-card" data-folder={folder.id}>
      {/* The name takes the width the badge leaves: the badge never covers it. */}
      <div className="bio-card-head">
        <h3 className="text-title-medium bio-card-name">
          <span {...userTextProps}>{patient?.fullName ?? ""}</span>
        </h3>
        <span className="bio-card-enterprise">
          <span {...userTextProps}>{folder.enterprise.name.toUpperCase()}</span>
        </span>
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
          <Column caption="Qr-code">
            {folder.qrCodeSheet ? (
              <button type="button" className="bio-card-action" aria-label="Qr-code" onClick={onOpenSheet}>
                <IonIcon icon={cloudDownload} aria-hidden="true" />
              </button>
            ) : (
              <button type="button" className="bio-card-add" aria-label="Qr-code +" onClick={addInformation}>
                <IonIcon icon={add} aria-hidden="true" />
              </button>
            )}
          </Column>
          <Column caption="Renseignement">
            {folder.clinicalInformation ? (
              <button
                type="button"
                className="bio-card-action"
                aria-label="Renseignement"
                onClick={() => onOpenPdf(folder.clinicalInformation?.url ?? "")}
              >
                <IonIcon icon={documentText} aria-hidden="true" />
              </button>
            ) : (
              <button type="button" className="bio-card-add" aria-label="Renseignement +">
                <IonIcon icon={add} aria-hidden="true" />
              </button>
            )}
          </Column>
          <Column caption="Résultat">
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
          </Column>
        </div>
      </AppExpansionTile>
    </article>
  );
}

function ResultButton({ folder }: { folder: BiologistFolder }) {
  const controller = useFind(LaboratoryController);
  return (
    <button
      type="button"
      className="bio-card-add bio-card-add--large"
      aria-label="Résultat +"
      onClick={() => controller.setIdBiology(folder.id)}
    >
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
}
