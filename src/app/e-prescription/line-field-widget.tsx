/*
 * Draws one letterhead line as a required text field over a controller that holds its text. Typing
 * is written to the controller, and the field redraws when the controller notifies. Removal is
 * only reported, by position; the owner of the lines carries it out and passes the remaining lines
 * their new positions.
 */
import { IonIcon } from "@ionic/react";
import { closeCircle } from "ionicons/icons";
import { useNotifier } from "@kit/reactive";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { EdgeInsets } from "@helpers/widgets/edge-insets";
import { FormValidators } from "../utils/form-validators";
import type { TextEditingController } from "../widgets/form/text-editing-controller";

export type LineDirection = "ltr" | "rtl";

export interface LineFieldWidgetProps {
  /**
   * Keeps the text outside the widget, where the letterhead's body() reads it.
   */
  controller: TextEditingController;
  /** The line's place in its side, from 0. */
  position: number;
  onRemove: (position: number) => void;
  direction: LineDirection;
}

/** The longest line each side of the letterhead prints. */
export const lineMaxLength: Record<LineDirection, number> = { ltr: 50, rtl: 40 };

/** One line of the letterhead, in its side's direction; from the third line on it can be removed. */
export function LineFieldWidget({ controller, position, onRemove, direction }: LineFieldWidgetProps) {
  useNotifier(controller);
  // The direction also decides the language of the labels and the lang attribute.
  const french = direction === "ltr";
  return (
    <div className="line-field" dir={direction} lang={french ? "fr" : "ar"}>
      <AppTextField
        label={french ? `Ligne №${position + 1}` : `السطر رقم ${position + 1}`}
        value={controller.text}
        maxLength={lineMaxLength[direction]}
        dir={direction}
        validator={FormValidators.required}
        contentPadding={EdgeInsets.symmetric({ horizontal: 16, vertical: 12 })}
        padding={EdgeInsets.symmetric({ horizontal: 16, vertical: 8 })}
        onChanged={(text) => controller.setText(text)}
      />
      {position >= 2 && (
        <button
          type="button"
          className="line-field-remove"
          aria-label={french ? `Supprimer la ligne ${position + 1}` : `حذف السطر ${position + 1}`}
          onClick={() => onRemove(position)}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
