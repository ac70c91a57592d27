import { Notifier } from "@kit/reactive";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import type { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import type { Patient } from "@essentials/models/patient";
import { DicomService } from "../dicom-service";
import type { FolderCreationRequest } from "../folder-creation-request";

/** What the picker lists: folders and the requests still waiting to become one. */
export type DicomPickerItem = ConsultationDicomFolder | FolderCreationRequest;

/**
 * What the form did with a chosen item: attached it (the sheet is closed), kept the sheet open
 * (completion cancelled or failed), or used up a request without a folder to show ("stale").
 */
export type DicomChoice = "attached" | "kept" | "stale";

export interface DicomPickerOptions {
  service?: DicomService;
  /** Asks for the camera; false when refused. */
  requestCamera?: () => Promise<boolean>;
  /** The folder an exam sheet's QR code names, or none when the scanner was closed. */
  scanFolder?: () => Promise<ConsultationDicomFolder | undefined>;
}

/** A folder page shorter than this ends the list. */
const fullPage = 24;
const searchDelayMs = 1000;

function showFailure(message: string): void {
  AppFeedback.showFlushbar(message || "unknown_error_msg", "error", { status: FlushbarStatus.error });
}

/**
 * The DICOM picker's list: the patient's (or the enterprise's) folders page by page, merged on
 * the first page with the folder-creation requests, newest first, and its search. Once closed it
 * keeps no timer and applies no answer still in flight.
 */
export class DicomPickerController extends Notifier {
  items: DicomPickerItem[] = [];
  /** Folder pages received since the last restart: the next page asked for. */
  page = 0;
  loading = false;
  end = false;
  searchText = "";
  /** Why the last folder fetch failed, until the next fetch starts. */
  errorMessage: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by each fetch and by closing: an answer of an older number is dropped. */
  private fetchNumber = 0;
  private open = false;

  private readonly service: DicomService;
  private readonly requestCamera: () => Promise<boolean>;
  private readonly scanFolder: () => Promise<ConsultationDicomFolder | undefined>;

  constructor(
    readonly patient: Patient | undefined,
    private readonly onSelected: (item: DicomPickerItem) => Promise<DicomChoice>,
    options: DicomPickerOptions = {},
  ) {
    super();
    this.service = options.service ?? new DicomService();
    this.requestCamera = options.requestCamera ?? (() => Promise.resolve(true));
    this.scanFolder = options.scanFolder ?? (() => Promise.resolve(undefined));
  }

  /** Hands the item to the form; a request used up without a folder restarts the list. */
  async choose(item: DicomPickerItem): Promise<void> {
    const choice = await this.onSelected(item);
    if (choice === "stale" && this.open) await this.search();
  }

  /** Scans an exam sheet once the camera is allowed; the folder found is chosen. */
  async scanExamSheet(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.requestCamera();
    } catch {
      granted = false;
    }
    if (!granted) {
      showFailure("camera_permission_refused_msg");
      return;
    }
    const folder = await this.scanFolder();
    if (folder && this.open) await this.choose(folder);
  }

  /** The sheet is shown: the first fetch, unless one already came back. */
  attach(): void {
    this.open = true;
    if (this.items.length === 0 && !this.end) void this.fetchDicoms({ searching: true });
  }

  /** The sheet is gone: the delayed search and the answer in flight are dropped. */
  detach(): void {
    this.open = false;
    this.cancelTimer();
    this.fetchNumber++;
    this.loading = false;
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    this.notify();
    void this.search({ debounce: true });
  }

  clearSearch(): void {
    this.searchText = "";
    this.notify();
    void this.search();
  }

  /** Restarts from the first page, at once or once the text has stood still for a second. */
  search({ debounce = false }: { debounce?: boolean } = {}): Promise<void> {
    this.cancelTimer();
    if (!debounce) return this.fetchDicoms({ searching: true });
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.fetchDicoms({ searching: true });
    }, searchDelayMs);
    return Promise.resolve();
  }

  /** Asks again for what the last fetch failed to bring: the first page of an empty list, else the next. */
  retry(): Promise<void> {
    return this.items.length === 0 ? this.search() : this.fetchDicoms();
  }

  /** One fetch: a restart when `searching`, else the next folder page (refused while loading or at the end). */
  async fetchDicoms({ searching = false }: { searching?: boolean } = {}): Promise<void> {
    if (!this.open) return;
    if (!searching && (this.loading || this.end)) return;
    this.loading = true;
    this.errorMessage = undefined;
    if (searching) {
      this.page = 0;
      this.items = [];
      this.end = false;
    }
    this.notify();
    const number = ++this.fetchNumber;
    const page = this.page;
    const text = this.searchText;
    const [folders, requests] = await Promise.all([
      this.service.listDicomFolders(page, this.patient?.id, text),
      page === 0 ? this.service.listFolderCreationRequests(text) : undefined,
    ]);
    if (number !== this.fetchNumber) return;
    this.loading = false;
    if (!folders.success) {
      this.errorMessage = folders.message || "unknown_error_msg";
      this.notify();
      return;
    }
    const received = folders.payload ?? [];
    this.end = received.length < fullPage;
    this.page = page + 1;
    this.items = [...this.items, ...received];
    if (requests?.success) {
      this.items = [...this.items, ...(requests.payload ?? [])].sort(
        (a, b) => b.createdAt.microsecondsSinceEpoch - a.createdAt.microsecondsSinceEpoch,
      );
    } else if (requests) {
      showFailure(requests.message);
    }
    this.notify();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
