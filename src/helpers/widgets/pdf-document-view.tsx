/*
 * Draws a PDF given as bytes into a column of canvases. The pdf.js module is imported on first use
 * and its promise shared between views; an effect keyed on `bytes` then opens the document and
 * appends canvases straight into a div that React itself leaves empty. The state only picks the
 * spinner or the error text beside that div, so finished pages show while later ones are still
 * being drawn.
 */
import { IonSpinner } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { tr } from "@kit/translations";

type PdfModule = typeof import("./pdf-js");

let loading: Promise<PdfModule> | undefined;

function loadPdfJs(): Promise<PdfModule> {
  // Forgets a failed import so that the next mount tries again; callers already waiting on this
  // promise still get the error.
  loading ??= import("./pdf-js").catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Draws every page of a PDF document to a canvas, as wide as the view. */
export function PdfDocumentView({ bytes }: { bytes: Uint8Array }) {
  const pages = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<"rendering" | "ready" | "failed">("rendering");

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => Promise<void>) | undefined;
    setState("rendering");
    (async () => {
      const { pdfjs, pdfDocumentOptions } = await loadPdfJs();
      // pdf.js takes ownership of the buffer it is given: hand it a copy.
      const task = pdfjs.getDocument({ data: bytes.slice(), ...pdfDocumentOptions });
      // Set before the document is awaited, so that an unmount during parsing can already stop the
      // task.
      destroy = () => task.destroy();
      const document = await task.promise;
      const container = pages.current;
      if (cancelled || !container) return;
      container.replaceChildren();
      const width = container.clientWidth || window.innerWidth;
      const ratio = window.devicePixelRatio || 1;
      for (let number = 1; number <= document.numPages && !cancelled; number++) {
        const page = await document.getPage(number);
        const base = page.getViewport({ scale: 1 });
        // With a 400 px wide view, a ratio of 2 and a page 600 wide, the scale is 400 / 600 * 2 =
        // 1.33: the canvas holds 800 pixels across and CSS fits it back to 400.
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        // The local `document` is the PDF, hence `window.document`.
        const canvas = window.document.createElement("canvas");
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = "100%";
        canvas.style.display = "block";
        canvas.setAttribute("aria-label", `page ${number}`);
        container.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      if (!cancelled) setState("ready");
    })().catch(() => {
      // Work cut short by the cleanup may reject too; that is not shown as a failure.
      if (!cancelled) setState("failed");
    });
    return () => {
      cancelled = true;
      void destroy?.();
    };
  }, [bytes]);

  // A page is drawn glyph by glyph: a right-to-left canvas would misplace every glyph.
  return (
    <div className="pdf-document-view" data-testid="pdf-document-view" dir="ltr">
      {state === "rendering" && (
        <div style={{ display: "flex", justifyContent: "center", padding: 16 }} role="progressbar">
          <IonSpinner name="crescent" />
        </div>
      )}
      {state === "failed" && (
        <p className="ion-padding" role="alert">
          {tr("unknown_error_msg")}
        </p>
      )}
      <div ref={pages} />
    </div>
  );
}
