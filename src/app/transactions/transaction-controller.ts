import { createElement } from "react";
import { navigator } from "@kit/navigator";
import { Controller } from "@kit/reactive";
import { SubmitGuard } from "@kit/submit-guard";
import { tr } from "@kit/translations";
import { CacheFiles } from "@platform/local-files/cache-files";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { AppFlushBar, FlushBarStatus } from "../widgets/app-flush-bar";
import { PdfPreviewScreen } from "../widgets/pdf-preview-screen";
import {
  type Transaction,
  type TransactionAction,
  TransactionGroup,
  TransactionStatus,
  transactionGroups,
} from "./transaction";
import { reportPath } from "./transaction-reports";
import { TransactionsServices } from "./transactions-services";

const pdfSignature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the bytes begin as a PDF document does. */
function isPdf(bytes: Uint8Array): boolean {
  return bytes.length > pdfSignature.length && pdfSignature.every((byte, i) => bytes[i] === byte);
}

/** A search whose answer is awaited; a cancelled one's answer is ignored. */
export class SearchSubscription {
  cancelled = false;

  cancel(): void {
    this.cancelled = true;
  }
}

const byGroup = <T>(value: () => T): Record<TransactionGroup, T> => ({
  [TransactionGroup.pending]: value(),
  [TransactionGroup.ongoing]: value(),
  [TransactionGroup.completed]: value(),
});

/** The list with `page` at its end; an entry already listed under an id of the page gives way to it. */
function appendPage(list: readonly Transaction[], page: readonly Transaction[]): Transaction[] {
  const ids = new Set(page.map((t) => t.id));
  return [...list.filter((t) => !ids.has(t.id)), ...page];
}

/** The state of the orders and finished-transactions tabs. */
export class TransactionController extends Controller {
  transactionsByGroup: Record<TransactionGroup, readonly Transaction[]> = byGroup(() => []);
  loadingByGroup: Record<TransactionGroup, boolean> = byGroup(() => true);
  /** Why the last load of each group's list failed, until one succeeds. */
  errorsByGroup: Record<TransactionGroup, string | undefined> = byGroup(() => undefined);
  searchSubscription: SearchSubscription | undefined;
  /** The text the finished transactions were last searched for; empty for the normal list. */
  completedSearch = "";

  /**
   * The number of the last request started for each group's list (a load, a refresh or a search):
   * the answer of an earlier one comes too late and changes nothing.
   */
  private readonly latest: Record<TransactionGroup, number> = byGroup(() => 0);
  /** A status change or a report is under way: a tap meanwhile, on any card, does nothing. */
  private readonly oneAtATime = new SubmitGuard();

  override onInit(): void {
    super.onInit();
    for (const group of transactionGroups) void this.fetchTransactionsByGroup(group);
  }

  override onClose(): void {
    this.searchSubscription?.cancel();
    super.onClose();
  }

  /** Loads the first page of a group; a refresh empties the list first. */
  async fetchTransactionsByGroup(group: TransactionGroup, refreshing = false): Promise<void> {
    const request = ++this.latest[group];
    this.loadingByGroup[group] = true;
    if (refreshing) this.setList(group, []);
    this.update();
    const response = await TransactionsServices.to.listTransactions(group);
    if (request !== this.latest[group]) return;
    if (response.success)
      this.setList(group, appendPage(this.transactionsByGroup[group], response.payload ?? []));
    this.setError(group, response.success ? undefined : response.message);
    this.loadingByGroup[group] = false;
    this.update();
  }

  /** Asks again for a group's list after a failure, the finished ones under their search. */
  retry(group: TransactionGroup): Promise<void> {
    if (group === TransactionGroup.completed && this.completedSearch !== "") {
      return this.searchCompleted(this.completedSearch);
    }
    return this.fetchTransactionsByGroup(group);
  }

  /** Searches the finished transactions; an empty text brings the normal list back. */
  async searchCompleted(text: string): Promise<void> {
    this.searchSubscription?.cancel();
    const subscription = new SearchSubscription();
    this.searchSubscription = subscription;
    this.completedSearch = text;
    const group = TransactionGroup.completed;
    const request = ++this.latest[group];
    this.loadingByGroup[group] = true;
    this.update();
    const services = TransactionsServices.to;
    const response = await (text !== "" ? services.searchCompleted(text) : services.listTransactions(group));
    if (subscription.cancelled || request !== this.latest[group]) return;
    this.searchSubscription = undefined;
    this.loadingByGroup[group] = false;
    if (response.success) this.setList(group, response.payload ?? []);
    this.setError(group, response.success ? undefined : response.message);
    this.update();
  }

  /** Accepts or refuses a pending transaction; the answer moves to the end of its own group's list. */
  updateTransactionStatus(transaction: Transaction, action: TransactionAction): Promise<void> {
    return this.oneAtATime.run(() => this.changeStatus(transaction, action)) ?? Promise.resolve();
  }

  private async changeStatus(transaction: Transaction, action: TransactionAction): Promise<void> {
    LoadingOverlay.show();
    let response;
    try {
      response = await TransactionsServices.to.updateTransactionStatus(transaction.id, action);
    } finally {
      LoadingOverlay.dismiss();
    }
    const changed = response.payload;
    if (!response.success || changed === undefined) {
      AppFlushBar.show(response.message, FlushBarStatus.error);
      return;
    }
    const without = (list: readonly Transaction[]) => list.filter((t) => t.id !== changed.id);
    this.setList(transaction.group, without(this.transactionsByGroup[transaction.group]));
    this.setList(changed.group, [...without(this.transactionsByGroup[changed.group]), changed]);
    this.update();
  }

  /**
   * Shows the report of a completed transaction: the stored one, else one downloaded with its
   * progress. Only a PDF answer is stored.
   */
  openPrescription(transaction: Transaction): Promise<void> {
    if (transaction.status !== TransactionStatus.completed) return Promise.resolve();
    return this.oneAtATime.run(() => this.showPrescription(transaction)) ?? Promise.resolve();
  }

  private async showPrescription(transaction: Transaction): Promise<void> {
    LoadingOverlay.show();
    try {
      const path = reportPath(transaction.id);
      let bytes = await CacheFiles.read(path);
      if (bytes === undefined || bytes.length === 0) {
        bytes = await this.downloadReport(transaction.id, path);
        if (bytes === undefined) return;
      }
      const file = { name: `Transaction #${transaction.id}.pdf`, bytes };
      const title = tr("open_prescription");
      void navigator.to(() => createElement(PdfPreviewScreen, { localFile: file, title }), {
        name: "PdfPreviewScreen",
      });
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /** Downloads and stores a report; on failure nothing stays under its name and the error shows. */
  private async downloadReport(id: number, path: string): Promise<Uint8Array | undefined> {
    const response = await TransactionsServices.to.downloadReport(id);
    const data = response.data;
    let message: string | undefined;
    if (!response.success) message = response.message || "unknown_error_msg";
    else if (!(data instanceof Uint8Array) || !isPdf(data)) message = "unknown_error_msg";
    else {
      try {
        await CacheFiles.write(path, data);
        return data;
      } catch {
        message = "unknown_error_msg";
      }
    }
    await CacheFiles.delete(path);
    AppFlushBar.show(message, FlushBarStatus.error);
    return undefined;
  }

  private setError(group: TransactionGroup, message: string | undefined): void {
    const error = message === undefined ? undefined : message || "unknown_error_msg";
    this.errorsByGroup = { ...this.errorsByGroup, [group]: error };
  }

  private setList(group: TransactionGroup, list: readonly Transaction[]): void {
    this.transactionsByGroup = { ...this.transactionsByGroup, [group]: list };
  }
}
