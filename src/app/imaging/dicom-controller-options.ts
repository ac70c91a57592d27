import { createElement } from "react";
import { navigator } from "@kit/navigator";
import type { ImagePicker } from "@platform/camera/image-picker";
import type { DicomFolder } from "./dicom-folder";
import type { DicomService } from "./dicom-service";
import type { ServerPacs } from "./server-pacs";

/** The screens and dialogs the controller opens; each resolves when it closes. */
export interface DicomControllerOptions {
  service?: DicomService;
  imagePicker?: ImagePicker;
  /** The clinical information of an existing folder, read-only. */
  openClinicalInformation?: (folder: DicomFolder) => Promise<unknown>;
  /** Whether the user agrees to bring an archived study back; false when left. */
  confirmArchiveMove?: (study: ServerPacs) => Promise<boolean>;
  /** Follows the move of an archived study; true when it ended with success. */
  followArchiveMove?: (study: ServerPacs) => Promise<boolean>;
  /** Pushes the PDF viewer on a document's address; resolves once it is pushed. */
  openPdf?: (address: string, title: string) => Promise<void>;
  /** Closes the screen or dialog on top. */
  closeTop?: () => void;
}

async function openClinicalInformationDialog(folder: DicomFolder): Promise<void> {
  const { PushCustomDialog } = await import("./views/push-custom-dialog");
  await PushCustomDialog.openDialog(folder, false);
}

async function openArchiveDialog(study: ServerPacs): Promise<boolean> {
  const { confirmArchiveMove } = await import("./views/download-dicom-dialog");
  return confirmArchiveMove(study);
}

async function openMoveProgressDialog(study: ServerPacs): Promise<boolean> {
  const { followArchiveMove } = await import("./views/my-progress-widget");
  return followArchiveMove(study);
}

async function openPdfViewer(address: string, title: string): Promise<void> {
  const { PdfPreviewScreen } = await import("@helpers/views/pdf-preview-screen");
  void navigator.to(() => createElement(PdfPreviewScreen, { address, title }), { name: "PdfPreviewScreen" });
}

/** The screens and dialogs the controller opens, once the options' blanks are filled. */
export type DicomScreens = Required<Omit<DicomControllerOptions, "service" | "imagePicker">>;

/** The options' screens, the app's own where none is given. */
export function dicomScreens(options: DicomControllerOptions): DicomScreens {
  return {
    openClinicalInformation: options.openClinicalInformation ?? openClinicalInformationDialog,
    confirmArchiveMove: options.confirmArchiveMove ?? openArchiveDialog,
    followArchiveMove: options.followArchiveMove ?? openMoveProgressDialog,
    openPdf: options.openPdf ?? openPdfViewer,
    closeTop: options.closeTop ?? (() => navigator.back()),
  };
}
