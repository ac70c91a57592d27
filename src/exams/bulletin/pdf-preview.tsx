import { IonContent, IonSpinner } from "@ionic/react";
import { useState } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { tr } from "@kit/translations";
import type { PdfFile } from "@helpers/views/pdf-preview-screen";
import { keyTextProps, UserText } from "@helpers/widgets/bidi";
import { PdfDocumentView } from "@helpers/widgets/pdf-document-view";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import "./pdf-preview.css";

export interface PdfPreviewProps {
  /** The PDF to confirm; none shows the loading indicator. */
  file: PdfFile | undefined;
  title: string;
}

const label = (key: string) => <span {...keyTextProps(key)}>{tr(key)}</span>;

/**
 * A bulletin's PDF to confirm before it is made: "Confirmer" closes the page with true,
 * "Retour" with false, the way back (app bar, system back) with nothing.
 */
export function PdfPreview({ file: given, title }: PdfPreviewProps) {
  // The file is taken once, when the page opens.
  const [file] = useState(given);
  const entry = useStackEntry();
  // Closes this page only: a second tap finds it gone and does nothing.
  const answer = (confirmed: boolean) =>
    entry ? navigator.close(entry.id, confirmed) : navigator.back(confirmed);
  return (
    <ScreenScaffold title={<UserText>{title}</UserText>} className="exams-pdf-preview">
      <IonContent style={{ "--background": "#fff" }}>
        <div className="exams-pdf-preview-body">
          {file ? (
            <PdfDocumentView bytes={file.bytes} />
          ) : (
            <div className="exams-pdf-preview-loading" role="progressbar">
              <IonSpinner name="crescent" />
            </div>
          )}
        </div>
        <div slot="fixed" className="exams-pdf-preview-actions">
          <PrimaryButton
            label={label("Retour")}
            style={PrimaryButtonStyle.outline}
            action={() => answer(false)}
          />
          <PrimaryButton label={label("Confirmer")} action={() => answer(true)} />
        </div>
      </IonContent>
    </ScreenScaffold>
  );
}

/** Pushes the preview of `file`; true for "Confirmer", false for "Retour", none for the way back. */
export function showPdfPreview(file: PdfFile | undefined, title: string): Promise<boolean | undefined> {
  return navigator.to<boolean>(() => <PdfPreview file={file} title={title} />, { name: "PdfPreview" });
}
