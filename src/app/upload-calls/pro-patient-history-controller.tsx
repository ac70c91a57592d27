/*
 * Opens a history entry's PDF in a preview screen, or shows an error and navigates nowhere when
 * the entry has no address. Both paths return a promise, so callers can handle them alike.
 */
import { navigator } from "@kit/navigator";
import { Controller } from "@kit/reactive";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { PdfPreviewScreen } from "@helpers/views/pdf-preview-screen";
import { PatientHistoryTypeExt, type PatientHistory } from "@essentials/models/patient-history";

/** Opens the PDFs of a patient's history entries. */
export class ProPatientHistoryController extends Controller {
  /** An entry without an address shows an error instead. */
  openPdf(entry: PatientHistory): Promise<unknown> {
    const address = entry.pdfUrl;
    if (!address) {
      AppFeedback.showFlushbar("document_without_address_msg", "error", { status: FlushbarStatus.error });
      return Promise.resolve(undefined);
    }
    // Resolved before navigating, so the preview receives a fixed title along with the address.
    const title = PatientHistoryTypeExt.title(entry.type);
    return navigator.to(() => <PdfPreviewScreen address={address} title={title} />, {
      name: "PdfPreviewScreen",
    });
  }
}
