import { Controller } from "@kit/reactive";
import { registry } from "@kit/registry";
import type { PickedImage } from "@platform/camera/image-picker";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import type { Media } from "@essentials/models/media";
import type { Patient } from "@essentials/models/patient";
import type { ServiceHospital } from "../hospital-services/service-hospital";
import { ClinicalInformationDraft } from "./clinical-information-draft";
import { dicomScreens, type DicomControllerOptions, type DicomScreens } from "./dicom-controller-options";
import type { DicomFolder } from "./dicom-folder";
import { DicomLists } from "./dicom-lists";
import { DicomService } from "./dicom-service";
import { DicomType } from "./dicom-type";
import type { ServerPacs } from "./server-pacs";
import { settle } from "./settle";
import type { TextFieldValue } from "./text-field-value";

export { dicomsPageSize, filteredDicomsPageSize, searchDebounceMs } from "./dicom-lists";
export { TextFieldValue } from "./text-field-value";
export type { DicomControllerOptions } from "./dicom-controller-options";

/**
 * The state shared by the imaging screens; one instance serves them all: the folder list with its
 * filter, the PACS study list, one search text (`lists`), the hospital services, and the pending
 * choices of the next folder (type, radiologist, prescribers, and the clinical text and pictures
 * of `draft`).
 */
export class DicomController extends Controller {
  readonly dicomService: DicomService;
  /** The folder and PACS lists with their paging and search. */
  readonly lists: DicomLists;
  /** The clinical information of the next folder. */
  readonly draft: ClinicalInformationDraft;
  private readonly screens: DicomScreens;

  hospitalServicesLoading = false;
  hospitalServicesRadiosLoading = false;
  userServiceLoading = false;

  doctorMissing = false;
  patientMissing = false;
  fileType = "TDM";
  /** The chosen radiologist's user id; -1 once a chosen one was unchecked. */
  expert: number | undefined;
  prescripts: number[] = [];
  hospitalServices: ServiceHospital[] = [];
  hospitalServicesRadios: ServiceHospital[] = [];
  selectedDicomFolder!: DicomFolder;
  dicomToken!: string;
  /** A study already turned into a folder whose clinical information has not been taken yet. */
  private converted: { studyId: number; folderId: number } | undefined;

  constructor(options: DicomControllerOptions = {}) {
    super();
    this.dicomService = options.service ?? registry.maybeFind(DicomService) ?? new DicomService();
    this.lists = new DicomLists(this.dicomService);
    this.draft = new ClinicalInformationDraft(options.imagePicker);
    this.screens = dicomScreens(options);
    // The screens watch this controller alone: a change of a part is a change of it.
    this.lists.subscribe(() => this.update());
    this.draft.subscribe(() => this.update());
  }

  /** On while any load of the controller runs. */
  get loading(): boolean {
    return (
      this.lists.dicomsLoading ||
      this.lists.pacsLoading ||
      this.hospitalServicesLoading ||
      this.hospitalServicesRadiosLoading ||
      this.userServiceLoading
    );
  }

  get dicomsLoading(): boolean {
    return this.lists.dicomsLoading;
  }

  get pacsLoading(): boolean {
    return this.lists.pacsLoading;
  }

  get showMoreLoading(): boolean {
    return this.lists.showMoreLoading;
  }

  get listDicomsIsFull(): boolean {
    return this.lists.listDicomsIsFull;
  }

  get listPacsIsFull(): boolean {
    return this.lists.listPacsIsFull;
  }

  /** Why the last folder load failed, until a folder load succeeds. */
  get errorMessage(): string | undefined {
    return this.lists.errorMessage;
  }

  /** Why the last PACS load failed, until a PACS load succeeds. */
  get pacsErrorMessage(): string | undefined {
    return this.lists.pacsErrorMessage;
  }

  get dicomFolders(): DicomFolder[] {
    return this.lists.dicomFolders;
  }

  set dicomFolders(folders: DicomFolder[]) {
    this.lists.dicomFolders = folders;
  }

  get serverPacsList(): ServerPacs[] {
    return this.lists.serverPacsList;
  }

  set serverPacsList(studies: ServerPacs[]) {
    this.lists.serverPacsList = studies;
  }

  get filterValue(): DicomType {
    return this.lists.filterValue;
  }

  get searchController(): TextFieldValue {
    return this.lists.searchController;
  }

  get content(): string | undefined {
    return this.draft.content;
  }

  set content(text: string | undefined) {
    this.draft.content = text;
  }

  get infoEditable(): boolean {
    return this.draft.infoEditable;
  }

  set infoEditable(editable: boolean) {
    this.draft.infoEditable = editable;
  }

  get images(): Media[] {
    return this.draft.images;
  }

  get contentController(): TextFieldValue {
    return this.draft.contentController;
  }

  override onInit(): void {
    void this.fetchServerPacs();
    void this.fetchAll();
    void this.fetchAllHospitalServices();
    void this.fetchAllHospitalServicesRadios();
    void this.getUserService();
  }

  override onClose(): void {
    this.lists.onClose();
    this.draft.onClose();
    super.onClose();
  }

  fetchAll(options: { isRefresh?: boolean; page?: number } = {}): Promise<void> {
    return this.lists.fetchAll(options);
  }

  changeFilterValue(type: DicomType): Promise<void> {
    return this.lists.changeFilterValue(type);
  }

  /** The folder list of the folders with (or without) an interpretation. */
  getHasInterpretation(interpreted: boolean): Promise<void> {
    return this.changeFilterValue(interpreted ? DicomType.performed : DicomType.Not_performed);
  }

  retryFolders(): Promise<void> {
    return this.lists.retryFolders();
  }

  retryServerPacs(): Promise<void> {
    return this.lists.retryServerPacs();
  }

  fetchServerPacs(page?: number): Promise<void> {
    return this.lists.fetchServerPacs(page);
  }

  refreshServerPacs(): Promise<void> {
    return this.lists.refreshServerPacs();
  }

  search(options: { fromPacs?: boolean } = {}): void {
    this.lists.search(options);
  }

  async fetchAllHospitalServices(): Promise<void> {
    if (this.hospitalServicesLoading) return;
    this.hospitalServicesLoading = true;
    this.update();
    this.hospitalServices = await settle(() => this.dicomService.getAllHospitalServices(false), []);
    this.hospitalServicesLoading = false;
    this.update();
  }

  async fetchAllHospitalServicesRadios(): Promise<void> {
    if (this.hospitalServicesRadiosLoading) return;
    this.hospitalServicesRadiosLoading = true;
    this.update();
    this.hospitalServicesRadios = await settle(() => this.dicomService.getAllHospitalServices(true), []);
    this.hospitalServicesRadiosLoading = false;
    this.update();
  }

  /** Asks for the signed-in user's memberships; none of them is kept. */
  async getUserService(): Promise<void> {
    if (this.userServiceLoading) return;
    this.userServiceLoading = true;
    this.update();
    await settle(() => this.dicomService.getUserServices(), []);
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
    this.screens.closeTop();
    this.update();
    AppFeedback.showFlushbar("folder_made_unreadable_msg", "error", { status: FlushbarStatus.error });
  }

  /** Sends the pending clinical text and pictures to a folder. */
  async uploadAttachments(folderId: number): Promise<void> {
    LoadingOverlay.show();
    let saved: boolean;
    try {
      saved = await settle(() => this.dicomService.onSave(folderId, this.content, this.images), false);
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
    this.screens.closeTop();
    this.resetClinicalInformation();
    this.update();
    AppFeedback.showFlushbar("added-successfully", "success", { status: FlushbarStatus.success });
  }

  setContent(text: string | undefined): void {
    this.draft.setContent(text);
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

  pickImages(): Promise<void> {
    return this.draft.pickImages();
  }

  addImages(pictures: readonly PickedImage[]): void {
    this.draft.addImages(pictures);
  }

  removeImage(media: Media): void {
    this.draft.removeImage(media);
  }

  resetClinicalInformation(): void {
    this.draft.resetClinicalInformation();
  }

  /**
   * Shows a folder's clinical information. While it shows, the text and pictures are the
   * folder's; once it closes, the pending ones of the next folder are back as they were.
   */
  async onTapInfo(folder: DicomFolder): Promise<void> {
    const info = folder.clinicalInformation;
    if (!info) return;
    await this.draft.showWhile(info, () => this.screens.openClinicalInformation(folder));
  }

  /** Opens a folder's report, or its sheet when no address is given, titled with the patient's name. */
  async downloadFile(folder: DicomFolder, pdfUrl?: string): Promise<void> {
    LoadingOverlay.show();
    try {
      await this.screens.openPdf(pdfUrl ?? ApiConfig.folderSheet(folder.id), folder.patient.fullName);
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
    if (!(await this.screens.confirmArchiveMove(study))) return;
    if (await this.screens.followArchiveMove(study)) await this.fetchAll({ isRefresh: true });
  }
}
