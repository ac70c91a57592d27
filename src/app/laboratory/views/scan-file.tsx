/*
 * Scans paper pages, shows them as zoomable pictures and passes one to
 * `LaboratoryController.setBiologistResult`. `scanPage` yields the bytes, which become an object
 * URL for display while the page itself is kept for sending. Every object URL belongs to an entry
 * of `pages` and is revoked either when that entry is removed or when the screen closes. The
 * `ImageController` is registered on opening and removed on closing.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { closeCircle, cloudUpload, scan } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { registry } from "@kit/registry";
import { useSubmitGuard } from "@kit/submit-guard";
import { useFind } from "@kit/use-find";
import { appDocumentScanner } from "@platform/scanner/document-scanners";
import { FrenchText } from "@helpers/widgets/bidi";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { ZoomPane } from "@helpers/widgets/zoom-pane";
import { ImageController } from "../image-controller";
import { LaboratoryController } from "../laboratory-controller";
import { scanPage, type ScannedPage } from "../scan-files";
import "./laboratory.css";

/** A listed page with the address its picture is shown from. */
interface ShownPage {
  /**
   * What gets sent; the address beside it serves only the picture.
   */
  page: ScannedPage;
  url: string;
}

/** Photographs a paper result sheet and sends it as the result of the chosen folder. */
export function ScanFile() {
  // The lazy initializer registers the controller once per mount, not on each render, and before
  // the effect below can start a scan.
  const [imageController] = useState(() => registry.put(new ImageController()));
  const controller = useFind(LaboratoryController);
  const sending = useSubmitGuard();
  const [pages, setPages] = useState<ShownPage[]>([]);
  // False once the screen has closed, so a scan that ends late is dropped.
  const live = useRef(true);

  const getImageFromCamera = async () => {
    const page = await scanPage(appDocumentScanner(), imageController);
    // Checked before the object URL is made: after closing, no entry would hold the URL and
    // nothing would revoke it.
    if (!page || !live.current) return;
    const url = URL.createObjectURL(
      new Blob([page.bytes as Uint8Array<ArrayBuffer>], { type: page.mimeType }),
    );
    // Appends through the updater because the scan started by the effect runs a closure from the
    // first render, where `pages` is still empty.
    setPages((shown) => [...shown, { page, url }]);
  };

  // `live` is set again here because React's Strict Mode runs the cleanup and then the effect a
  // second time in development, which would leave it false.
  useEffect(() => {
    live.current = true;
    if (appDocumentScanner().startsUnprompted) void getImageFromCamera();
    return () => {
      live.current = false;
      registry.remove(ImageController);
    };
    // Scans once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Mirrors the current list for the closing cleanup, which is created once and would otherwise
  // see only the first render's empty list.
  const shownRef = useRef(pages);
  useEffect(() => {
    shownRef.current = pages;
  }, [pages]);
  // Frees the pictures still listed when the screen closes; those taken out by `remove` were
  // revoked there and are no longer in the list.
  useEffect(() => () => shownRef.current.forEach((shown) => URL.revokeObjectURL(shown.url)), []);

  const remove = (shown: ShownPage) => {
    URL.revokeObjectURL(shown.url);
    setPages((list) => list.filter((p) => p !== shown));
  };
  // The page that gets sent. After scans A and B it is B; removing B makes it A, and with an empty
  // list it is undefined, which hides the send button.
  const last = pages.at(-1);

  return (
    <ScreenScaffold title={<FrenchText>Résultat des analyses</FrenchText>}>
      <IonContent className="scan-file">
        {pages.length > 0 && (
          <div className="scan-file-pages">
            {pages.map((shown) => (
              <div key={shown.url} className="scan-file-page">
                <ZoomPane>
                  <img src={shown.url} alt="" className="scan-file-image" />
                </ZoomPane>
                <button
                  type="button"
                  className="scan-file-remove"
                  aria-label="cancel"
                  onClick={() => remove(shown)}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </div>
            ))}
          </div>
        )}
        {pages.length === 0 && (
          <div className="scan-file-scan">
            <button type="button" className="bio-rounded-button" onClick={() => void getImageFromCamera()}>
              <IonIcon icon={scan} aria-hidden="true" />
              <FrenchText>Scanner</FrenchText>
            </button>
          </div>
        )}
        {last && (
          <div className="scan-file-send">
            <button
              type="button"
              className="bio-rounded-button"
              disabled={sending.busy}
              aria-busy={sending.busy || undefined}
              onClick={() => void sending.run(() => controller.setBiologistResult(last.page))}
            >
              <FrenchText>Envoyer</FrenchText>
              <IonIcon icon={cloudUpload} aria-hidden="true" />
            </button>
          </div>
        )}
      </IonContent>
    </ScreenScaffold>
  );
}
