import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { shareOutline } from "ionicons/icons";
import { sharePdf, type PdfFile } from "@helpers/views/pdf-preview-screen";
import { PdfDocumentView } from "@helpers/widgets/pdf-document-view";
import { BackButton } from "@helpers/widgets/back-button";
import { UserText } from "@helpers/widgets/bidi";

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
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>
            <UserText>{title}</UserText>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={shareFile} aria-label="partager">
              <IonIcon slot="icon-only" icon={shareOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ "--background": "#fff" }}>
        <PdfDocumentView bytes={localFile.bytes} />
      </IonContent>
    </IonPage>
  );
}
