import { Notifier } from "@kit/reactive";
import { AppLogger } from "@helpers/services/app-logger";
import type { ServiceResponse } from "@helpers/services/service-response";
import { Consultation } from "@essentials/models/consultation";
import type { ConsultationsControllerFilter } from "./consultations-controller-filter";
import { ConsultationsService, consultationsPageSize } from "./consultations-service";

/** What a tab's request did: the next page, a search, or the first page without a search. */
type RequestKind = "page" | "search" | "restart";

/**
 * The state of one tab of the consultations screen: a paged list, its search, and the request
 * in flight. Requests of one tab run one at a time.
 */
export class ConsultationsController extends Notifier {
  readonly service: ConsultationsService;
  isLoading = false;
  allLoaded = false;
  consultations: Consultation[] = [];
  /** The search text of the list held ("" for none); the next pages continue it. */
  search = "";
  /** The text of the search field, which may be ahead of `search` while a request runs. */
  searchText = "";
  /** The kind of the request in flight. */
  loadingKind: RequestKind | undefined;
  /** The error key of the last request when it failed; cleared by the next success. */
  errorMessage: string | undefined;
  private failedRequest: RequestKind | undefined;
  /** A text typed while a request ran: searched when it ends. */
  private queuedText: string | undefined;

  constructor(
    readonly filter: ConsultationsControllerFilter,
    service?: ConsultationsService,
  ) {
    super();
    this.service = service ?? new ConsultationsService(filter);
    void this.getConsultations();
  }

  /** Loads the next page (of the current search, when there is one). */
  async getConsultations(): Promise<void> {
    if (this.isLoading || this.allLoaded) return;
    await this.run("page", this.consultations.length, this.search, (page) => {
      this.consultations = [...this.consultations, ...page];
      this.allLoaded = page.length < consultationsPageSize;
    });
  }

  /** Replaces the list with the first page of the matches of `text`. */
  async SearchConsultations(text: string): Promise<void> {
    this.searchText = text;
    if (this.queue(text)) return;
    this.search = text;
    await this.run("search", 0, text, (page) => {
      this.consultations = page;
      // The next pages continue the matches: their end is the end of the list.
      this.allLoaded = page.length < consultationsPageSize;
    });
  }

  /** Replaces the list with the tab's first page without a search. */
  async restart(): Promise<void> {
    this.searchText = "";
    if (this.queue("")) return;
    this.search = "";
    await this.run("restart", 0, "", (page) => {
      this.consultations = page;
      this.allLoaded = page.length < consultationsPageSize;
    });
  }

  /** A change of the search field's text: a search, or the restart when emptied. */
  onSearchChanged(text: string): Promise<void> {
    return text === "" ? this.restart() : this.SearchConsultations(text);
  }

  /** Runs again the request that failed last. */
  retry(): Promise<void> {
    switch (this.failedRequest) {
      case "search":
        return this.SearchConsultations(this.search);
      case "restart":
        return this.restart();
      default:
        return this.getConsultations();
    }
  }

  /** Puts a consultation returned by the form at the top; anything else changes nothing. */
  onPopConsultationView(result: unknown): void {
    if (!(result instanceof Consultation)) return;
    this.consultations = [result, ...this.consultations];
    this.notify();
  }

  /** Keeps the latest text typed while a request runs; true when it was kept. */
  private queue(text: string): boolean {
    if (!this.isLoading) return false;
    this.queuedText = text;
    this.notify();
    return true;
  }

  /**
   * One request with the loading flag set for its duration; `apply` stores a page that came.
   * A failed request keeps its error for a retry (a search or restart also empties the list).
   * A text typed meanwhile is searched once the request has ended.
   */
  private async run(
    kind: RequestKind,
    held: number,
    search: string,
    apply: (page: Consultation[]) => void,
  ): Promise<void> {
    this.isLoading = true;
    this.loadingKind = kind;
    this.notify();
    let response: ServiceResponse<Consultation[]> | undefined;
    try {
      response = await this.service.list(held, search === "" ? undefined : search);
    } catch (error) {
      AppLogger.log(
        "ConsultationsController",
        `Reading a page failed: ${error instanceof Error ? error.name : "error"}`,
      );
    }
    this.isLoading = false;
    this.loadingKind = undefined;
    if (response?.success) {
      this.errorMessage = undefined;
      this.failedRequest = undefined;
      apply(response.payload ?? []);
    } else {
      this.errorMessage = response?.message || "unknown_error_msg";
      this.failedRequest = kind;
      if (kind !== "page") this.consultations = [];
    }
    this.notify();
    const text = this.queuedText;
    this.queuedText = undefined;
    if (text !== undefined && text !== this.search) await this.onSearchChanged(text);
  }
}
