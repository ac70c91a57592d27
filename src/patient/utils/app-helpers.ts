import { PdfHelpers } from "@helpers/utils/pdf-helpers";
import { downloadCache } from "@helpers/widgets/auth-cached-network-image-provider";

/** Helpers of the chat's cards. */
export class AppHelpers {
  /**
   * The first page of the PDF at `pdfUrl` as image bytes: the file through the download cache (a
   * cached copy is reused), with no session header; none when it cannot be had or rendered.
   */
  static async generateReproPdfThumbnail(pdfUrl: string): Promise<Uint8Array | undefined> {
    try {
      const file = await downloadCache().getFile(pdfUrl, {}, { expect: "pdf" });
      return await PdfHelpers.extractThumbnail({ path: pdfUrl, bytes: file.bytes });
    } catch {
      return undefined;
    }
  }
}
