/*
 * Draws the letterhead editor: the logo, the Arabic lines, the French lines, then the add and save
 * buttons. EPrescriptionHeaderController owns the lines as two arrays of equal length, and this
 * view maps each text controller to a field. Adding and removing go through the controller, which
 * changes both sides together, and saving validates through the formKey given to AppForm.
 */
import { IonContent } from "@ionic/react";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { AppForm } from "@helpers/widgets/app-form";
import { frenchTextProps } from "@helpers/widgets/bidi";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { AppImageField } from "../widgets/form/app-image-field";
import type { TextEditingController } from "../widgets/form/text-editing-controller";
import { PrimaryButton } from "../widgets/primary-button";
import { PrimaryOutlinedButton } from "../widgets/primary-outlined-button";
import { EPrescriptionHeaderController, maxLines } from "./e-prescription-header-controller";
import { LineFieldWidget } from "./line-field-widget";
import "./e-prescription-header.css";

// A line keeps its field, and so its text, when a line above it is removed.
const lineKeys = new WeakMap<TextEditingController, number>();
/**
 * Grows for as long as the module is loaded, so a line created later, even in an editor opened
 * again, never shares a key with an earlier one.
 */
let nextLineKey = 0;
/**
 * Gives a line the same React key at each render, whatever its position. On the first opening the
 * Arabic lines get 0 to 3 and the French ones 4 to 7. Removing position 2 leaves the Arabic keys
 * 0, 1 and 3, so React drops the field of the removed line; with positions as keys it would drop
 * the last field instead. The WeakMap does not keep removed lines in memory.
 */
function keyOf(line: TextEditingController): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return key;
}

/** The letterhead editor: the logo, the Arabic lines, the French lines, and the save. */
export function EPrescriptionHeaderView() {
  useRx(currentLocale);
  const controller = useFind(EPrescriptionHeaderController);
  // One handler serves both sides, since removeLine() takes the position out of the French and the
  // Arabic array alike.
  const remove = (position: number) => controller.removeLine(position);
  return (
    <ScreenScaffold className="e-prescription-header-view" title={tr("ePrescriptionHeader")}>
      <IonContent>
        <AppForm state={controller.formKey}>
          <p className="header-hint">{tr("ePrescriptionHeaderHint")}</p>
          <div className="header-logo">
            <AppImageField model={controller.logo} />
          </div>
          <h2 className="header-side-title text-title-medium" dir="rtl" lang="ar">
            رأسية المؤسسة باللغة العربية:
          </h2>
          {controller.arabicLines.map((line, position) => (
            <LineFieldWidget
              key={keyOf(line)}
              controller={line}
              position={position}
              onRemove={remove}
              direction="rtl"
            />
          ))}
          <h2 className="header-side-title text-title-medium" {...frenchTextProps}>
            L&apos;entête en français:
          </h2>
          {controller.frenchLines.map((line, position) => (
            <LineFieldWidget
              key={keyOf(line)}
              controller={line}
              position={position}
              onRemove={remove}
              direction="ltr"
            />
          ))}
          {controller.frenchLines.length < maxLines && (
            <div className="header-add-line">
              <PrimaryOutlinedButton label={tr("addLine")} action={() => controller.addNewLine()} />
            </div>
          )}
          <div className="header-save">
            <PrimaryButton label={tr("save")} action={() => controller.save()} />
          </div>
        </AppForm>
      </IonContent>
    </ScreenScaffold>
  );
}
