import type { ReactNode } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { useFormState } from "@helpers/widgets/app-form";
import { DialogActions, DialogFrame } from "@helpers/widgets/dialog-frame";
import { ClinicalInformationDraft } from "../../imaging/clinical-information-draft";
import { PrimaryButton, PrimaryButtonStyle } from "../../widgets/primary-button";
import { ClinicalInformationForm } from "../../imaging/views/folder-boxes";
import "../../imaging/views/imaging-views.css";
import "./laboratory.css";

/** The biologist's dialog frame: no fixed height, the content scrolls. */
export function CustomRawDialogWidget({ children }: { children: ReactNode }) {
  return <DialogFrame className="custom-raw-dialog biologist-raw-dialog">{children}</DialogFrame>;
}

/** The clinical information typed for a folder without an exam sheet; it is kept in the draft only. */
export function PushCustomDialogWidget() {
  const controller = useFind(ClinicalInformationDraft);
  const form = useFormState();
  const entryId = useStackEntry()?.id;
  const close = () => (entryId !== undefined ? navigator.close(entryId, false) : navigator.back(false));
  return (
    <ClinicalInformationForm
      form={form}
      content={controller.content}
      editable={controller.infoEditable}
      onChanged={(text) => controller.setContent(text)}
      pictures={controller.images}
      pictureKey={(_, index) => index}
      actions={
        <DialogActions className="clinical-dialog-buttons" centred>
          <PrimaryButton label={tr("return")} style={PrimaryButtonStyle.outline} action={close} />
        </DialogActions>
      }
    />
  );
}

/** Opens the biologist's clinical-information dialog; resolves with the value it closed with. */
export class PushCustomDialog {
  /**
   * The return button closes with false, so callers should not take the result as a sign that text
   * was entered; the text is in the controller.
   */
  static openDialog(): Promise<boolean | undefined> {
    return navigator.dialog<boolean>(
      () => (
        <CustomRawDialogWidget>
          <PushCustomDialogWidget />
        </CustomRawDialogWidget>
      ),
      { label: tr("ClinicalInformation") },
    );
  }
}
