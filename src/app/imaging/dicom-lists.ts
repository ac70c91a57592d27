import { Controller } from "@kit/reactive";
import type { ServiceResponse } from "@helpers/services/service-response";
import type { DicomFolder } from "./dicom-folder";
import type { DicomService } from "./dicom-service";
import { DicomType } from "./dicom-type";
import type { ServerPacs } from "./server-pacs";
import { settle } from "./settle";
import { TextFieldValue } from "./text-field-value";

/** Folders and studies asked for per page of the unfiltered lists. */
export const dicomsPageSize = 25;
/** Folders asked for per page under the `performed` and `Not_performed` filters. */
export const filteredDicomsPageSize = 10;
/** The wait after the last keystroke before a search is sent. */
export const searchDebounceMs = 800;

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

/**
 * The two paged lists of the imaging screens: the folders under a filter and the PACS studies,
 * both under one search text.
 */
export class DicomLists extends Controller {
  private readonly folders = new ListLoad();
  private readonly pacs = new ListLoad();
  readonly searchController = new TextFieldValue();
  dicomFolders: DicomFolder[] = [];
  serverPacsList: ServerPacs[] = [];
  filterValue: DicomType = DicomType.all;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly service: DicomService) {
    super();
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
          ? this.service.getDicoms(page, load.search)
          : this.service.getInterpretationDicoms(filter === DicomType.performed, page, load.search),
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
      () => this.service.fetchServerPacs(page, dicomsPageSize, load.search),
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
    const response = await settle<ServiceResponse<T[]> | undefined>(request, undefined);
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
}
