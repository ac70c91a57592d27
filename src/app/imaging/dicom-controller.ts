import { createElement } from "react";
import { navigator } from "@kit/navigator";
import { Controller } from "@kit/reactive";
import { registry } from "@kit/registry";
import { CapacitorImagePicker } from "@platform/camera/capacitor-image-picker";
import { ImagePickerError, type ImagePicker, type PickedImage } from "@platform/camera/image-picker";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { AppLogger } from "@helpers/services/app-logger";
import type { ServiceResponse } from "@helpers/services/service-response";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { Media } from "@essentials/models/media";
import type { Patient } from "@essentials/models/patient";
import type { ServiceHospital } from "../hospital-services/service-hospital";
import type { DicomFolder } from "./dicom-folder";
import { DicomService } from "./dicom-service";
import { DicomType } from "./dicom-type";
import type { ServerPacs } from "./server-pacs";

/** Folders and studies asked for per page of the unfiltered lists. */
export const dicomsPageSize = 25;
/** Folders asked for per page under the `performed` and `Not_performed` filters. */
export const filteredDicomsPageSize = 10;
/** The wait after the last keystroke before a search is sent. */
export const searchDebounceMs = 800;

const imageOptions = { maxWidth: 1920, maxHeight: 1920, quality: 80 };

/** The text of a text field, shared by the screens that show it. */
export class TextFieldValue {
  text = "";
}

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

/** How a list load stands: its flags, the search it pages, and the load whose answer counts. */
class ListLoad {
  loading = false;
  showMoreLoading = false;
  isFull = false;
  /** The trimmed search text whose pages the list holds. */
  search = "";
  /** Bumped by every reload, so that the answer of an older load is dropped. */
  generation = 0;
  /** The message of the last failed load, until the next load that succeeds. */
  errorMessage: string | undefined;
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

/**
 * The state shared by the imaging screens; one instance serves them all: the folder list with its
 * filter, the PACS study list, one search text, the hospital services, and the pending choices of
 * the next folder (type, radiologist, prescribers, clinical text and pictures).
 */
export class DicomController extends Controller {
  readonly dicomService: DicomService;
  private readonly imagePicker: ImagePicker;
  private readonly openClinicalInformation: (folder: DicomFolder) => Promise<unknown>;
  private readonly confirmArchiveMove: (study: ServerPacs) => Promise<boolean>;
  private readonly followArchiveMove: (study: ServerPacs) => Promise<boolean>;
  private readonly openPdf: (address: string, title: string) => Promise<void>;
  private readonly closeTop: () => void;

  private readonly folders = new ListLoad();
  private readonly pacs = new ListLoad();
  hospitalServicesLoading = false;
  hospitalServicesRadiosLoading = false;
  userServiceLoading = false;

  doctorMissing = false;
  patientMissing = false;
  infoEditable = true;
  content: string | undefined;
  fileType = "TDM";
  /** The chosen radiologist's user id; -1 once a chosen one was unchecked. */
  expert: number | undefined;
  prescripts: number[] = [];
  images: Media[] = [];
  readonly contentController = new TextFieldValue();
  readonly searchController = new TextFieldValue();
  dicomFolders: DicomFolder[] = [];
  serverPacsList: ServerPacs[] = [];
  filterValue: DicomType = DicomType.all;
  hospitalServices: ServiceHospital[] = [];
  hospitalServicesRadios: ServiceHospital[] = [];
  selectedDicomFolder!: DicomFolder;
  dicomToken!: string;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /** A study already turned into a folder whose clinical information has not been taken yet. */
  private converted: { studyId: number; folderId: number } | undefined;

  constructor(options: DicomControllerOptions = {}) {
    super();
    this.dicomService = options.service ?? registry.maybeFind(DicomService) ?? new DicomService();
    this.imagePicker = options.imagePicker ?? new CapacitorImagePicker();
    this.openClinicalInformation = options.openClinicalInformation ?? openClinicalInformationDialog;
    this.confirmArchiveMove = options.confirmArchiveMove ?? openArchiveDialog;
    this.followArchiveMove = options.followArchiveMove ?? openMoveProgressDialog;
    this.openPdf = options.openPdf ?? openPdfViewer;
    this.closeTop = options.closeTop ?? (() => navigator.back());
  }

  /** On while any load of the controller runs. */
  get loading(): boolean {
    return (
      this.folders.loading ||
      this.pacs.loading ||
      this.hospitalServicesLoading ||
      this.hospitalServicesRadiosLoading ||
      this.userServiceLoading
    );
  }

  get dicomsLoading(): boolean {
    return this.folders.loading;
  }

  get pacsLoading(): boolean {
    return this.pacs.loading;
  }

  get showMoreLoading(): boolean {
    return this.folders.showMoreLoading || this.pacs.showMoreLoading;
  }

  get listDicomsIsFull(): boolean {
    return this.folders.isFull;
  }

  get listPacsIsFull(): boolean {
    return this.pacs.isFull;
  }

  /** Why the last folder load failed, until a folder load succeeds. */
  get errorMessage(): string | undefined {
    return this.folders.errorMessage;
  }

  /** Why the last PACS load failed, until a PACS load succeeds. */
  get pacsErrorMessage(): string | undefined {
    return this.pacs.errorMessage;
  }

  override onInit(): void {
    void this.fetchServerPacs();
    void this.fetchAll();
    void this.fetchAllHospitalServices();
    void this.fetchAllHospitalServicesRadios();
    void this.getUserService();
  }

  override onClose(): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    super.onClose();
  }

  /**
   * The next page of the folder list under the current filter and search; nothing while a folder
   * load runs or once the list has ended. `isRefresh` reloads the list from its first page.
   * `page` of 1 or more marks a show-more load.
   */
  fetchAll({ isRefresh = false, page = 0 }: { isRefresh?: boolean; page?: number } = {}): Promise<void> {
    if (isRefresh) return this.reloadFolders(this.folders.search);
    return this.nextFolderPage(page >= 1);
  }

  /** Sets the filter and reloads the folder list under it. */
  changeFilterValue(type: DicomType): Promise<void> {
    this.filterValue = type;
    const reload = this.reloadFolders(this.folders.search);
    this.update();
    return reload;
  }

  /** The folder list of the folders with (or without) an interpretation. */
  getHasInterpretation(interpreted: boolean): Promise<void> {
    return this.changeFilterValue(interpreted ? DicomType.performed : DicomType.Not_performed);
  }

  /**
   * Asks again for what the last folder load failed to bring, under the filter and search the
   * list holds: the first page of an empty list, else the next page.
   */
  retryFolders(): Promise<void> {
    if (this.dicomFolders.length === 0) return this.reloadFolders(this.folders.search);
    return this.nextFolderPage(true);
  }

  /** Like `retryFolders`, for the PACS list. */
  retryServerPacs(): Promise<void> {
    if (this.serverPacsList.length === 0) return this.reloadPacs(this.pacs.search);
    return this.nextPacsPage(true);
  }

  /** The next page of the PACS list; `page`, when given, marks a show-more load. */
  fetchServerPacs(page?: number): Promise<void> {
    return this.nextPacsPage(page !== undefined);
  }

  /** The PACS list again from its first page, for the search it holds; also after it ended. */
  refreshServerPacs(): Promise<void> {
    return this.reloadPacs(this.pacs.search);
  }

  /**
   * Reloads the list whose field changed for the search text 800 ms after the last call; the
   * other list shows the same text, so it is reloaded too when it held another search.
   */
  search({ fromPacs = false }: { fromPacs?: boolean } = {}): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      const text = this.searchController.text.trim();
      void (fromPacs ? this.reloadPacs(text) : this.reloadFolders(text));
      const other = fromPacs ? this.folders : this.pacs;
      if (other.search !== text) void (fromPacs ? this.reloadFolders(text) : this.reloadPacs(text));
    }, searchDebounceMs);
  }

  async fetchAllHospitalServices(): Promise<void> {
    if (this.hospitalServicesLoading) return;
    this.hospitalServicesLoading = true;
    this.update();
    this.hospitalServices = await this.settle(() => this.dicomService.getAllHospitalServices(false), []);
    this.hospitalServicesLoading = false;
    this.update();
  }

  async fetchAllHospitalServicesRadios(): Promise<void> {
    if (this.hospitalServicesRadiosLoading) return;
    this.hospitalServicesRadiosLoading = true;
    this.update();
    this.hospitalServicesRadios = await this.settle(() => this.dicomService.getAllHospitalServices(true), []);
    this.hospitalServicesRadiosLoading = false;
    this.update();
  }

  /** Asks for the signed-in user's memberships; none of them is kept. */
  async getUserService(): Promise<void> {
    if (this.userServiceLoading) return;
    this.userServiceLoading = true;
    this.update();
    await this.settle(() => this.dicomService.getUserServices(), []);
    this.userServiceLoading = false;
    this.update();
  }

  /**
   * Makes a folder of a PACS study for `patient` with the pending choices, then sends its
   * clinical information when there is some. Without a radiologist nothing is sent. When only
   * the clinical information failed last time, it alone is sent again to the folder made then.
   * A folder made whose answer cannot be read counts as made: the study is never sent twice.
   */
  async save(study: ServerPacs, patient: Patient): Promise<void> {
    if (this.expert === undefined || this.expert === -1) {
      this.setDoctorSelected();
      this.patientMissing = false;
      this.update();
      return;
    }
    const made = this.converted;
    if (made !== undefined && made.studyId === study.id) return this.uploadAttachments(made.folderId);
    LoadingOverlay.show();
    let folder: ServerPacs | "unreadable" | undefined;
    try {
      folder = await this.dicomService.uploadAttachments(
        study,
        patient,
        this.fileType,
        this.expert,
        this.prescripts,
      );
    } finally {
      LoadingOverlay.dismiss();
    }
    if (folder === undefined) return;
    // The server took the study: it leaves the waiting list, as it has left the server's.
    this.serverPacsList = this.serverPacsList.filter((s) => s !== study && s.id !== study.id);
    if (folder === "unreadable" || folder.id === undefined || study.id === undefined) {
      this.onMadeUnread();
      return;
    }
    if (this.images.length === 0 && this.content === undefined) return this.onSave();
    this.converted = { studyId: study.id, folderId: folder.id };
    return this.uploadAttachments(folder.id);
  }

  /**
   * Ends a conversion whose answer could not be read: the folder exists, so the list is reloaded
   * and the screen closed as after a success. Its clinical text and pictures, which cannot reach
   * a folder whose number is unknown, stay pending.
   */
  private onMadeUnread(): void {
    void this.changeFilterValue(this.filterValue);
    this.closeTop();
    this.update();
    AppFeedback.showFlushbar("folder_made_unreadable_msg", "error", { status: FlushbarStatus.error });
  }

  /** Sends the pending clinical text and pictures to a folder. */
  async uploadAttachments(folderId: number): Promise<void> {
    LoadingOverlay.show();
    let saved: boolean;
    try {
      saved = await this.settle(() => this.dicomService.onSave(folderId, this.content, this.images), false);
    } finally {
      LoadingOverlay.dismiss();
    }
    if (!saved) {
      AppFeedback.showFlushbar("unknownErrorMsg", "error", { status: FlushbarStatus.error });
      return;
    }
    this.converted = undefined;
    this.onSave();
  }

  /**
   * Ends a successful save: reloads the folder list under its filter, closes the screen on top
   * and drops the clinical text and pictures sent (type, radiologist and prescribers stay).
   */
  onSave(): void {
    void this.changeFilterValue(this.filterValue);
    this.closeTop();
    this.resetClinicalInformation();
    this.update();
    AppFeedback.showFlushbar("added-successfully", "success", { status: FlushbarStatus.success });
  }

  setContent(text: string | undefined): void {
    this.content = text;
    this.update();
  }

  setFileType(type: string): void {
    this.fileType = type;
    this.update();
  }

  setExpert(id: number | undefined): void {
    this.expert = id;
    this.update();
  }

  setDoctorSelected(): void {
    this.doctorMissing = true;
    this.update();
  }

  addPrescripts(id: number): void {
    this.prescripts.push(id);
    this.update();
  }

  removePrescripts(id: number): void {
    const at = this.prescripts.indexOf(id);
    if (at >= 0) this.prescripts.splice(at, 1);
    this.update();
  }

  /** Several pictures from the gallery, added to the pending ones. */
  async pickImages(): Promise<void> {
    let picked: PickedImage[];
    try {
      picked = await this.imagePicker.pickImages(imageOptions);
    } catch (error) {
      if (!(error instanceof ImagePickerError)) throw error;
      AppLogger.log("DicomController", "Picking pictures failed");
      AppFeedback.showFlushbar("unknown_error_msg", "error", { status: FlushbarStatus.error });
      return;
    }
    if (picked.length === 0) return;
    this.addImages(picked);
    this.update();
  }

  /** Adds pictures the app picked, as images carrying their content. */
  addImages(pictures: readonly PickedImage[]): void {
    for (const picture of pictures) this.images.push(Media.pickedImage(picture));
  }

  removeImage(media: Media): void {
    const at = this.images.indexOf(media);
    if (at >= 0) this.images.splice(at, 1);
    this.update();
  }

  /** Clears the clinical text and pictures, the text editable again. */
  resetClinicalInformation(): void {
    this.content = undefined;
    this.contentController.text = "";
    this.images = [];
    this.infoEditable = true;
  }

  /**
   * Shows a folder's clinical information. While it shows, the text and pictures are the
   * folder's; once it closes, the pending ones of the next folder are back as they were.
   */
  async onTapInfo(folder: DicomFolder): Promise<void> {
    const info = folder.clinicalInformation;
    if (!info) return;
    const pending = {
      content: this.content,
      text: this.contentController.text,
      images: this.images,
      infoEditable: this.infoEditable,
    };
    this.images = [...info.attachments];
    if (info.content !== undefined) {
      this.content = info.content;
      this.contentController.text = info.content;
      this.infoEditable = false;
    }
    this.update();
    try {
      await this.openClinicalInformation(folder);
    } finally {
      this.content = pending.content;
      this.contentController.text = pending.text;
      this.images = pending.images;
      this.infoEditable = pending.infoEditable;
      this.update();
    }
  }

  /** Opens a folder's report, or its sheet when no address is given, titled with the patient's name. */
  async downloadFile(folder: DicomFolder, pdfUrl?: string): Promise<void> {
    LoadingOverlay.show();
    try {
      await this.openPdf(pdfUrl ?? ApiConfig.folderSheet(folder.id), folder.patient.fullName);
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /** The share of a study's instances already uploaded, in whole percent; "" when it cannot be told. */
  getPercentage(uploaded: number | undefined, total: number | undefined): string {
    if (uploaded === undefined || total === undefined || total === 0) return "";
    return String(Math.trunc((uploaded * 100) / total));
  }

  /** Brings an archived study back once the user agrees; a move that succeeds reloads the folders. */
  async changeDicomLocation(study: ServerPacs): Promise<void> {
    if (!(await this.confirmArchiveMove(study))) return;
    if (await this.followArchiveMove(study)) await this.fetchAll({ isRefresh: true });
  }

  private nextFolderPage(showMore: boolean): Promise<void> {
    if (this.folders.loading || this.folders.isFull) return Promise.resolve();
    return this.loadFolders(showMore);
  }

  private reloadFolders(search: string): Promise<void> {
    this.startOver(this.folders, search);
    this.dicomFolders = [];
    return this.loadFolders(false);
  }

  private async loadFolders(showMore: boolean): Promise<void> {
    const load = this.folders;
    const filter = this.filterValue;
    const size = filter === DicomType.all ? dicomsPageSize : filteredDicomsPageSize;
    const page = Math.floor(this.dicomFolders.length / size);
    await this.loadPage(
      load,
      showMore,
      size,
      () =>
        filter === DicomType.all
          ? this.dicomService.getDicoms(page, load.search)
          : this.dicomService.getInterpretationDicoms(filter === DicomType.performed, page, load.search),
      (folders) => {
        this.dicomFolders = [...this.dicomFolders, ...folders];
      },
    );
  }

  private nextPacsPage(showMore: boolean): Promise<void> {
    if (this.pacs.loading || this.pacs.isFull) return Promise.resolve();
    return this.loadPacs(showMore);
  }

  private reloadPacs(search: string): Promise<void> {
    this.startOver(this.pacs, search);
    this.serverPacsList = [];
    return this.loadPacs(false);
  }

  private async loadPacs(showMore: boolean): Promise<void> {
    const load = this.pacs;
    const page = Math.floor(this.serverPacsList.length / dicomsPageSize);
    await this.loadPage(
      load,
      showMore,
      dicomsPageSize,
      () => this.dicomService.fetchServerPacs(page, dicomsPageSize, load.search),
      (studies) => {
        this.serverPacsList = [...this.serverPacsList, ...studies];
      },
    );
  }

  /** A list begins again from its first page: what an older load brings is dropped. */
  private startOver(load: ListLoad, search: string): void {
    load.generation++;
    load.search = search;
    load.isFull = false;
    load.loading = false;
    load.showMoreLoading = false;
  }

  /**
   * One page of a list with its flags set for the time of the request. A page shorter than `size`
   * ends the list; a failed one keeps its message and leaves the list open for another try.
   */
  private async loadPage<T>(
    load: ListLoad,
    showMore: boolean,
    size: number,
    request: () => Promise<ServiceResponse<T[]>>,
    append: (page: T[]) => void,
  ): Promise<void> {
    const generation = load.generation;
    load.loading = true;
    load.showMoreLoading = showMore;
    this.update();
    const response = await this.settle<ServiceResponse<T[]> | undefined>(request, undefined);
    if (generation !== load.generation) return;
    load.loading = false;
    load.showMoreLoading = false;
    if (response?.success) {
      const page = response.payload ?? [];
      append(page);
      load.isFull = page.length < size;
      load.errorMessage = undefined;
    } else {
      load.errorMessage = response?.message || "unknown_error_msg";
    }
    this.update();
  }

  /** The service's answer, or `fallback` should the call fail in an unforeseen way. */
  private async settle<T>(call: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await call();
    } catch (error) {
      AppLogger.log("DicomController", `A request failed: ${error instanceof Error ? error.name : "error"}`);
      return fallback;
    }
  }
}
