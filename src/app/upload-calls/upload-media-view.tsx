/*
 * Draws the upload screen from its controller: the patient's details, a grid that starts with the
 * camera tile, and the save button. The view keeps no state of its own; each tap calls the
 * controller, whose `mediaList` supplies the tiles. The type of a document decides its tile:
 * images carry a remove button, while other documents open in the PDF page.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { add, close } from "ionicons/icons";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { UserText } from "@helpers/widgets/bidi";
import { AppImage } from "@helpers/widgets/app-image";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { MediaType, type Media } from "@essentials/models/media";
import { PatientForm } from "@essentials/patients/patient-pacs-form";
import { PrimaryButton, PrimaryButtonStyle } from "../widgets/primary-button";
import { UploadMediaController } from "./upload-media-controller";
import documentImage from "./assets/document.png";
import "./upload-calls.css";

/**
 * The icon is hidden from screen readers, so the translated label is the button's only name.
 */
function _RemoveDocumentWidget({ onRemove }: { onRemove: () => void }) {
  return (
    <button type="button" className="upload-media-remove" aria-label={tr("delete")} onClick={onRemove}>
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}

function DocumentTile({ media, onOpen }: { media: Media; onOpen: () => void }) {
  // The picture has an empty `alt` because the document's name is already the text of the button.
  return (
    <button type="button" className="upload-media-document" onClick={onOpen}>
      <img src={documentImage} alt="" />
      <span className="upload-media-document-name text-title-medium">
        <UserText>{media.name}</UserText>
      </span>
    </button>
  );
}

/** A patient's upload-call documents: the camera tile, the documents, and the save. */
export function UploadMediaView() {
  // The value is not used here; reading the locale through the hook redraws the translated texts
  // when the language changes.
  useRx(currentLocale);
  const controller = useFind(UploadMediaController);
  // The index in each tile's key keeps keys distinct even when two documents share an address. It
  // also means that removing a tile changes the keys after it: with a and b listed, removing a
  // turns "1-b" into "0-b", so React mounts that tile anew, and state kept inside a tile would be
  // lost. The save button hands the promise of `saveMedia` to its `action`, whereas the camera and
  // PDF taps discard theirs with `void`.
  return (
    <ScreenScaffold
      className="upload-media-view"
      title={<span className="text-title-small upload-media-title">{tr("uploadMediaToPatientCall")}</span>}
    >
      <IonContent>
        <div className="upload-media-body">
          <PatientForm patient={controller.args.record.patient} readOnly identificationEnabled={false} />
          <ul className="upload-media-grid">
            <li>
              <button
                type="button"
                className="upload-media-add"
                onClick={() => void controller.takeMediaFromCamera()}
              >
                <IonIcon icon={add} aria-hidden="true" />
                <span>{tr("documents").toUpperCase()}</span>
              </button>
            </li>
            {controller.mediaList.map((media, index) => (
              <li key={`${index}-${media.url}`} className="upload-media-item">
                {media.type === MediaType.image ? (
                  <AppImage
                    source={media.url}
                    borderRadius={10}
                    cornerWidget={<_RemoveDocumentWidget onRemove={() => controller.removeMedia(media)} />}
                  />
                ) : (
                  <DocumentTile media={media} onOpen={() => void controller.openFileInPdfScreen(media)} />
                )}
              </li>
            ))}
          </ul>
          <div className="upload-media-save">
            <PrimaryButton
              label={tr("save")}
              style={PrimaryButtonStyle.primary}
              action={() => controller.saveMedia()}
            />
          </div>
        </div>
      </IonContent>
    </ScreenScaffold>
  );
}
