import { warning } from "ionicons/icons";
import { IonIcon } from "@ionic/react";
import { navigator } from "@kit/navigator";
import { frenchTextProps } from "@helpers/widgets/bidi";
import { PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import type { Consultation } from "@essentials/models/consultation";
import { ConsultationStatus } from "@essentials/models/consultation-status";
import { ConsultationActions } from "./consultation-actions";

/** What the actions dialog of a chip says. */
export interface ChipDialog {
  message: string;
  /** The warning icon beside the message. */
  warning: boolean;
}

/** The chip of a status: a button (opening the form or the actions dialog), a text, or nothing. */
export type StatusChip =
  | { kind: "button"; label: string; style: PrimaryButtonStyle; height?: number; tap: "edit" | ChipDialog }
  | { kind: "text"; label: string; color: string }
  | { kind: "none" };

const none: StatusChip = { kind: "none" };

const chips: Readonly<Record<ConsultationStatus, StatusChip>> = {
  [ConsultationStatus.draft]: {
    kind: "button",
    label: "Brouillon",
    style: PrimaryButtonStyle.primary,
    tap: "edit",
  },
  [ConsultationStatus.pending]: {
    kind: "button",
    label: "En attente",
    style: PrimaryButtonStyle.outline,
    height: 32,
    tap: { message: "En attente de l'acceptation du paiement par l'administrateur!", warning: false },
  },
  [ConsultationStatus.rejectedByAdmin]: {
    kind: "button",
    label: "Refusée",
    style: PrimaryButtonStyle.error,
    tap: { message: "Votre commande à été refusée par l'administrateur sélectionné!", warning: false },
  },
  [ConsultationStatus.affected]: { kind: "text", label: "Affectée", color: "#5cbf6b" },
  [ConsultationStatus.rejectedByExpert]: {
    kind: "button",
    label: "Rejetée",
    style: PrimaryButtonStyle.error,
    tap: {
      message:
        "Le specialiste que vous avez selectionné a jugé que votre commande de télé-expertise n'est pas réalisable!",
      warning: true,
    },
  },
  [ConsultationStatus.expired]: { kind: "text", label: "Expirée", color: "#757575" },
  [ConsultationStatus.accepted]: none,
  [ConsultationStatus.rejectedByCoordinator]: none,
  [ConsultationStatus.expertSendResponse]: none,
  [ConsultationStatus.completed]: none,
  [ConsultationStatus.deleted]: none,
};

/** The chip shown for a status. */
export function statusChipOf(status: ConsultationStatus): StatusChip {
  return chips[status];
}

/** Opens the actions dialog of a consultation. */
export function openConsultationActions(consultation: Consultation, dialog: ChipDialog): Promise<unknown> {
  const icon = dialog.warning ? (
    <IonIcon icon={warning} style={{ fontSize: 40, color: "#c62828", flexShrink: 0 }} aria-hidden="true" />
  ) : undefined;
  return navigator.dialog(() => (
    <ConsultationActions consultation={consultation} message={dialog.message} icon={icon} />
  ));
}

export interface ConsultationStatusWidgetProps {
  status: ConsultationStatus;
  consultation: Consultation;
  /** Reopens the consultation in the form. */
  onEdit: () => void;
}

/**
 * The status chip of a consultation card. Its button is drawn like the kit's `PrimaryButton` in the
 * chip's style, as a plain button: a list draws one per card.
 */
export function ConsultationStatusWidget({ status, consultation, onEdit }: ConsultationStatusWidgetProps) {
  const chip = statusChipOf(status);
  if (chip.kind === "none") return null;
  if (chip.kind === "text") {
    return (
      <span className="consultation-status-text" style={{ color: chip.color }} {...frenchTextProps}>
        {chip.label}
      </span>
    );
  }
  const tap = chip.tap;
  return (
    <button
      type="button"
      className={`consultation-status-button consultation-status-button--${chip.style}`}
      style={chip.height ? { height: chip.height } : undefined}
      // The card behind opens on a tap and on Enter too: the chip keeps its own.
      onClick={(event) => {
        event.stopPropagation();
        if (tap === "edit") onEdit();
        else void openConsultationActions(consultation, tap);
      }}
      // Only the keys the card reacts to: Escape still reaches the dialog it opens.
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") event.stopPropagation();
      }}
    >
      <span className="consultation-status-label" {...frenchTextProps}>
        {chip.label}
      </span>
    </button>
  );
}
