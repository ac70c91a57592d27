import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { shareOutline } from "ionicons/icons";
import { sharePdf, type PdfFile } from "@helpers/views/pdf-preview-screen";
import { PdfDocumentView } from "@helpers/widgets/pdf-document-view";
import { UserText } from "@helpers/widgets/bidi";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";

export interface PdfPreviewScreenProps {
  localFile: PdfFile;
  title: string;
}

/** Shows a PDF document the app holds, with a share action in the app bar. */
export function PdfPreviewScreen({ localFile, title }: PdfPreviewScreenProps) {
  // Starts the share sheet and does not wait for it.
  const shareFile = () => {
    sharePdf(localFile).catch(() => undefined);
  };
  return (
    <ScreenScaffold
      title={<UserText>{title}</UserText>}
      actions={
        <IonButton onClick={shareFile} aria-label="partager">
          <IonIcon slot="icon-only" icon={shareOutline} />
        </IonButton>
      }
    >
      <IonContent style={{ "--background": "#fff" }}>
        <PdfDocumentView bytes={localFile.bytes} />
      </IonContent>
    </ScreenScaffold>
  );
}
