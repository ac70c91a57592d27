import { navigator } from "@kit/navigator";
import { Controller } from "@kit/reactive";
import { RouteNames } from "@helpers/configs/route-names";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import type { BiologistFolder } from "./biologist-folder";
import { LaboratoryService, foldersPageSize } from "./laboratory-service";
import { imagesToPdf, UnreadableImageError } from "./result-pdf";
import { clearScans, type ScannedPage } from "./scan-files";

export interface LaboratoryControllerOptions {
  service?: LaboratoryService;
  /** Opens the result scanner. */
  openScanner?: () => void;
  /** Closes the result scanner, back to the list. */
  closeScanner?: () => void;
}

/** The biologist's folders awaiting a result, and the send of a scanned result. */
export class LaboratoryController extends Controller {
  readonly laboratoryService: LaboratoryService;
  private readonly openScanner: () => void;
  private readonly closeScanner: () => void;

  folders: BiologistFolder[] = [];
  isLoading = false;
  showMoreLoading = false;
  /** Set once a page came back shorter than a full page. */
  isFull = false;
  /** The message key of the last failed load, until a load succeeds. */
  errorMessage: string | undefined;
  /** Whether that failed load was a next page (its error stands under the list). */
  nextPageFailed = false;
  /** The folder the result scanner works for. */
  idBiology: number | undefined;
  private sending = false;
  /** Bumped by every reload, so that an older load's answer is dropped. */
  private generation = 0;

  constructor(options: LaboratoryControllerOptions = {}) {
    super();
    this.laboratoryService = options.service ?? new LaboratoryService();
    this.openScanner = options.openScanner ?? (() => void navigator.toNamed(RouteNames.scanDocument));
    this.closeScanner = options.closeScanner ?? (() => navigator.back());
  }

  override onInit(): void {
    void this.fetchAll();
  }

  /** Loads the first page again; a failure keeps the folders held and notes its message. */
  async fetchAll(): Promise<void> {
    const generation = ++this.generation;
    this.isLoading = true;
    this.showMoreLoading = false;
    this.update();
    const response = await this.laboratoryService.fetchAll(0);
    if (generation !== this.generation) return;
    this.isLoading = false;
    this.apply(response.success ? response.payload : undefined, response.message, false);
  }

  /** Appends the next page, when the list is not complete and nothing loads. */
  async fetchMore(): Promise<void> {
    if (this.isLoading || this.showMoreLoading || this.isFull) return;
    const generation = this.generation;
    this.showMoreLoading = true;
    this.update();
    const response = await this.laboratoryService.fetchAll(Math.floor(this.folders.length / foldersPageSize));
    if (generation !== this.generation) return;
    this.showMoreLoading = false;
    this.apply(response.success ? response.payload : undefined, response.message, true);
  }

  /** Asks again for what the last failed load did not bring: the first page or the next. */
  retry(): Promise<void> {
    return this.nextPageFailed ? this.fetchMore() : this.fetchAll();
  }

  private apply(page: BiologistFolder[] | undefined, message: string, append: boolean): void {
    if (page === undefined) {
      this.errorMessage = message;
      this.nextPageFailed = append;
    } else {
      this.errorMessage = undefined;
      this.folders = append ? [...this.folders, ...page] : page;
      this.isFull = page.length < foldersPageSize;
    }
    this.update();
  }

  /** Remembers the folder and opens the result scanner for it. */
  setIdBiology(id: number | undefined): void {
    if (id === undefined) return;
    this.idBiology = id;
    this.update();
    this.openScanner();
  }

  /**
   * Sends a scanned page as the result of `idBiology`: a PDF uploaded, then attached. True once
   * sent: the list reloads and the scanner closes. Any failure says so and keeps the page.
   */
  async setBiologistResult(file: ScannedPage | undefined): Promise<boolean> {
    if (file === undefined || this.sending) return false;
    const id = this.idBiology;
    if (id === undefined) return false;
    this.sending = true;
    try {
      let pdf: Uint8Array;
      try {
        pdf = await imagesToPdf([file.bytes]);
      } catch (error) {
        if (!(error instanceof UnreadableImageError)) throw error;
        AppFeedback.showFlushbar("unknownErrorMsg", "error", { status: FlushbarStatus.error });
        return false;
      }
      LoadingOverlay.show();
      let sent = false;
      try {
        const media = await this.laboratoryService.setBiologistResult(pdf);
        sent = media !== undefined && (await this.laboratoryService.sendResult(id, media));
      } finally {
        LoadingOverlay.dismiss();
      }
      if (!sent) {
        AppFeedback.showFlushbar("unknownErrorMsg", "error", { status: FlushbarStatus.error });
        return false;
      }
      AppFeedback.showFlushbar("Résultat envoyer avec succès", "success", { status: FlushbarStatus.success });
      await clearScans().catch(() => undefined);
      void this.fetchAll();
      this.closeScanner();
      return true;
    } finally {
      this.sending = false;
    }
  }
}
