import { IonContent } from "@ionic/react";
import { tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { ApiConfig, percentEncode } from "@helpers/configs/api-config";
import { UserText } from "@helpers/widgets/bidi";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { AppErrorWidget } from "../../widgets/app-error-widget";
import { DicomController } from "../dicom-controller";
import "./imaging-views.css";

/** The viewer's address for a study token: `<viewer>/?token=<token>`. */
export function viewerAddressOf(token: string, viewerUrl: string = ApiConfig.viewerUrl): string {
  return `${viewerUrl}/?token=${percentEncode(token)}`;
}

/**
 * Whether the viewer may follow a navigation: everything but the viewer's own address. A frame
 * tells the app nothing of its navigations, so the rule holds only where a web view reports them.
 */
export function viewerAllowsNavigation(requested: string, viewerAddress: string): boolean {
  return requested !== viewerAddress;
}

// The viewer runs its scripts and forms and downloads files, on its own origin; it may never
// navigate the app, and no page gets the address (and its token) as a referrer.
const sandbox = "allow-scripts allow-forms allow-same-origin allow-downloads";

/** The selected folder's study in the imaging viewer; without one, the reason and the app bar's way back. */
export function DicomView() {
  const controller = useFind(DicomController);
  // Both are left unset until something chooses a study.
  const folder = controller.selectedDicomFolder as typeof controller.selectedDicomFolder | undefined;
  const token = controller.dicomToken as string | undefined;
  const ready = folder !== undefined && token !== undefined && token !== "";
  return (
    <ScreenScaffold
      className="dicom-view"
      title={ready ? <UserText>{folder.patient.fullName}</UserText> : undefined}
    >
      <IonContent className="dicom-view-content" scrollY={false}>
        {ready ? (
          <iframe
            className="dicom-viewer-frame"
            title={folder.patient.fullName}
            src={viewerAddressOf(token)}
            sandbox={sandbox}
            referrerPolicy="no-referrer"
            allow="fullscreen"
          />
        ) : (
          <div className="dicom-view-missing">
            <AppErrorWidget message={tr("dicomViewerUnavailable")} />
          </div>
        )}
      </IonContent>
    </ScreenScaffold>
  );
}
