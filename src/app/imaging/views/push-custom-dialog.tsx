import { IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import type { ReactNode } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { useFormState } from "@helpers/widgets/app-form";
import { DialogActions, DialogFrame } from "@helpers/widgets/dialog-frame";
import type { Media } from "@essentials/models/media";
import { PrimaryButton, PrimaryButtonStyle } from "../../widgets/primary-button";
import { DicomController, type TextFieldValue } from "../dicom-controller";
import type { DicomFolder } from "../dicom-folder";
import { ClinicalInformationForm } from "./folder-boxes";
import "./imaging-views.css";

/** The text typed into a field the controller holds. */
function typeInto(field: TextFieldValue, text: string): void {
  field.text = text;
}

/** The frame of the clinical-information dialog: a fixed height whose content scrolls. */
export function CustomRawDialogWidget({ children }: { children: ReactNode }) {
  return <DialogFrame className="custom-raw-dialog">{children}</DialogFrame>;
}

/** A stable key per picture, so that removing one keeps the others in place. */
const keys = new WeakMap<Media, number>();
/**
 * Counts on for the life of the module and is not reset between dialogs, so two pictures do not
 * share a key. The WeakMap lets a removed picture be garbage-collected with its number.
 */
let nextKey = 1;
/**
 * The key belongs to the object, not to its URL. With pictures keyed 1, 2 and 3, removing the
 * first leaves 2 and 3, so React keeps those two elements; list positions would have shifted to 0
 * and 1.
 */
function keyOf(media: Media): number {
  let key = keys.get(media);
  if (key === undefined) {
    key = nextKey++;
    keys.set(media, key);
  }
  return key;
}

/**
 * Closing by id targets this dialog's own entry. Without an entry, it falls back to going one step
 * back.
 */
function closeDialog(entryId: number | undefined): void {
  if (entryId !== undefined) navigator.close(entryId);
  else navigator.back();
}

/**
 * The clinical information of a folder over the pending text and pictures of the controller: a
 * folder without one is in adding mode, a folder with one is read.
 */
export function PushCustomDialogWidget({ folder, editable }: { folder: DicomFolder; editable: boolean }) {
  const controller = useFind(DicomController);
  const form = useFormState();
  const entryId = useStackEntry()?.id;
  const adding = folder.clinicalInformation === undefined;
  const hasSomething = controller.content !== undefined || controller.images.length > 0;

  const save = () => (form.validate() ? controller.uploadAttachments(folder.id) : undefined);

  return (
    <ClinicalInformationForm
      form={form}
      content={controller.content}
      text={controller.contentController.text}
      editable={controller.infoEditable}
      onChanged={(text) => {
        typeInto(controller.contentController, text);
        controller.setContent(text);
      }}
      pictures={controller.images}
      pictureKey={keyOf}
      pictureCorner={
        adding
          ? (media) => (
              <button
                type="button"
                className="clinical-dialog-remove"
                aria-label={tr("delete")}
                onClick={() => controller.removeImage(media)}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            )
          : undefined
      }
      addPictures={{ enabled: adding, onAdd: () => void controller.pickImages() }}
      actions={
        adding ? (
          hasSomething && (
            <DialogActions className="clinical-dialog-buttons">
              <PrimaryButton
                label={tr("cancel")}
                style={PrimaryButtonStyle.outline}
                action={() => closeDialog(entryId)}
              />
              <PrimaryButton
                label={tr("save")}
                style={PrimaryButtonStyle.primary}
                action={editable ? save : undefined}
              />
            </DialogActions>
          )
        ) : (
          <DialogActions className="clinical-dialog-buttons" centred>
            <PrimaryButton
              label={tr("return")}
              style={PrimaryButtonStyle.outline}
              action={() => closeDialog(entryId)}
            />
          </DialogActions>
        )
      }
    />
  );
}

/** Opens the clinical-information dialog of a folder. */
export class PushCustomDialog {
  /**
   * Resolves once the dialog closes. Closing an adding dialog without saving (cancel, a tap
   * outside, back) drops the text and pictures it gathered, so that no other folder gets them.
   */
  static async openDialog(folder: DicomFolder, editable: boolean): Promise<void> {
    // Settles however the dialog was closed, so the clean-up below also covers a tap on the
    // barrier.
    await navigator.dialog(
      () => (
        <CustomRawDialogWidget>
          <PushCustomDialogWidget folder={folder} editable={editable} />
        </CustomRawDialogWidget>
      ),
      { label: tr("ClinicalInformation") },
    );
    // Looked at after the closing, not before: a folder that has information by then leaves the
    // controller as it is.
    if (folder.clinicalInformation !== undefined) return;
    // The controller may have left the registry while the dialog was open; there is then nothing
    // to clear.
    const controller = registry.maybeFind(DicomController);
    if (!controller) return;
    controller.resetClinicalInformation();
    controller.update();
  }
}
