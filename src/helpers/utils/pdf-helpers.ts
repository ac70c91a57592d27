import type { LocalFile } from "@platform/local-files/local-file";

/** PDF pages as pictures. */
export class PdfHelpers {
  /**
   * The first page of the PDF, from its top-left corner at its full size, at scale 3 on white, as
   * PNG bytes; none when the page could not be encoded. A file that is no PDF rejects.
   */
  static async extractThumbnail(file: LocalFile): Promise<Uint8Array | undefined> {
    const { pdfjs, pdfDocumentOptions } = await import("../widgets/pdf-js");
    // pdf.js hands the data to its worker: a copy, so the caller's bytes stay whole.
    const task = pdfjs.getDocument({ data: file.bytes.slice(), ...pdfDocumentOptions });
    try {
      const document = await task.promise;
      const page = await document.getPage(1);
      const viewport = page.getViewport({ scale: 3 });
      const canvas = window.document.createElement("canvas");
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport, background: "#ffffff" }).promise;
      const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      return png ? new Uint8Array(await png.arrayBuffer()) : undefined;
    } finally {
      await task.destroy();
    }
  }
}
