import { IonButton, IonContent, IonIcon, IonSpinner } from "@ionic/react";
import { IonFab } from "../widgets/ionic/ion-fab";
import { shareOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { tr } from "@kit/translations";
import { DownloadError } from "@platform/download-cache/download-cache";
import { appFileShare } from "@platform/share/system-file-share";
import { AppNavigator } from "../utils/app-navigator";
import { PdfDocumentView } from "../widgets/pdf-document-view";
import { loadPdfDocument } from "./pdf-document-loader";
import { FrenchText, UserText } from "../widgets/bidi";
import { ScreenScaffold } from "../widgets/screen-scaffold";

/** A PDF document the app holds. */
export interface PdfFile {
  name: string;
  bytes: Uint8Array;
}

export interface PdfPreviewScreenProps {
  localFile?: PdfFile;
  /** The document's address, downloaded (once) when no local file is given. */
  address?: string;
  title: string;
  /** Replaces the download (tests). */
  load?: (address: string) => Promise<Uint8Array>;
  /** False for an address someone else wrote (a chat peer): downloaded without the session token. */
  withToken?: boolean;
}

/** Hands a PDF document to the system share sheet. */
export function sharePdf(file: PdfFile): Promise<void> {
  const name = /\.pdf$/i.test(file.name) ? file.name : `${file.name}.pdf`;
  return appFileShare().shareFile({ name, bytes: file.bytes, contentType: "application/pdf" });
}

type ScreenState =
  { kind: "loading" } | { kind: "ready"; file: PdfFile } | { kind: "failed"; messageKey: string };

function failureKey(error: unknown): string {
  if (!(error instanceof DownloadError)) return "unknown_error_msg";
  if (error.reason === "timeout") return "timeout_error_msg";
  return error.reason === "network" ? "internet_error_msg" : "unknown_error_msg";
}

/** Shows a PDF document (a local file, or one downloaded from its address) with a share button. */
export function PdfPreviewScreen({
  localFile,
  address,
  title,
  load,
  withToken = true,
}: PdfPreviewScreenProps) {
  const [state, setState] = useState<ScreenState>(() =>
    localFile ? { kind: "ready", file: localFile } : { kind: "loading" },
  );

  useEffect(() => {
    if (localFile) return;
    if (!address) {
      setState({ kind: "failed", messageKey: "unknown_error_msg" });
      return;
    }
    let live = true;
    (load ?? ((url: string) => loadPdfDocument(url, { withToken })))(address).then(
      (bytes) => live && setState({ kind: "ready", file: { name: title, bytes } }),
      (error: unknown) => live && setState({ kind: "failed", messageKey: failureKey(error) }),
    );
    return () => {
      live = false;
    };
  }, [localFile, address, title, load, withToken]);

  const shareFile = async () => {
    if (state.kind !== "ready") return;
    try {
      await sharePdf(state.file);
    } catch {
      // Sharing is best effort: a closed or missing sheet changes nothing here.
    }
  };

  return (
    <ScreenScaffold title={<UserText>{title}</UserText>} onBack={() => AppNavigator.pop()}>
      <IonContent style={{ "--background": "#fff" }}>
        {state.kind === "loading" && (
          <div style={{ display: "flex", justifyContent: "center", padding: 24 }} role="progressbar">
            <IonSpinner name="crescent" />
          </div>
        )}
        {state.kind === "failed" && (
          <p className="ion-padding ion-text-center" role="alert">
            {tr(state.messageKey)}
          </p>
        )}
        {state.kind === "ready" && <PdfDocumentView bytes={state.file.bytes} />}
        {state.kind === "ready" && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton shape="round" className="pdf-share-button" onClick={() => void shareFile()}>
              <IonIcon slot="start" icon={shareOutline} />
              <FrenchText>partager</FrenchText>
            </IonButton>
          </IonFab>
        )}
      </IonContent>
    </ScreenScaffold>
  );
}
