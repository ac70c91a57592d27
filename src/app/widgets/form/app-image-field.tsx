/*
 * Binds a square picture box to an image model. A tap asks `ImageServices` for a picture and
 * stores it through `setFile`, which also writes the path to the model's controller; that write
 * notifies and redraws the box. The box shows a picture by the controller's path, while the check
 * runs on `model.value`.
 */
import { IonIcon } from "@ionic/react";
import { add, close } from "ionicons/icons";
import { useNotifier } from "@kit/reactive";
import { tr } from "@kit/translations";
import { AppMadeFiles } from "@platform/local-files/app-made-files";
import { useFormField } from "@helpers/widgets/app-form";
import type { ImageFormFieldModel } from "./form-field-model";
import { ImageServices } from "./image-services";
import "./form.css";

/** A square box that picks a picture on a tap and clears it with its close button. */
export function AppImageField({ model }: { model: ImageFormFieldModel }) {
  // The model's file is a plain field that tells nobody of a change, so the redraw hangs on the
  // controller's text.
  useNotifier(model.controller);
  const file = model.value;
  const error = useFormField(file, model.validator);
  const path = model.controller.text;
  const shown = path === "" ? undefined : AppMadeFiles.displayUrl(path);

  const pick = async () => {
    const picked = await ImageServices.pickImage();
    // A closed dialog, a failed picker and a too large picture all give none: the earlier picture
    // stays and `onChanged` is not called.
    if (!picked) return;
    // `setFile` does not call `onChanged` itself. Storing first lets a callback that reads
    // `model.value` find the new picture.
    model.setFile(picked);
    model.onChanged?.(picked);
  };
  const clear = () => {
    model.setFile(undefined);
    model.onChanged?.(undefined);
  };

  return (
    <div className="app-image-field">
      <div className="app-image-field-box">
        <button
          type="button"
          className="app-image-field-pick"
          aria-label={tr(model.label)}
          onClick={() => void pick()}
        >
          {path !== "" ? (
            <img className="app-image-field-picture" src={shown} alt="" />
          ) : (
            <IonIcon icon={add} className="app-image-field-add" aria-hidden="true" />
          )}
        </button>
        {path !== "" && (
          <button type="button" className="app-image-field-clear" aria-label="clear" onClick={clear}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        )}
      </div>
      {error !== undefined && (
        <p className="app-image-field-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
