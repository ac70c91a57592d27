import { Notifier } from "@kit/reactive";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";

export interface QrCodeScannerOptions<T> {
  /** The code a scanned text carries, or none. */
  extract(text: string): string | undefined;
  /** The record the code names; none when the lookup failed or its answer cannot be read. */
  lookup(code: string): Promise<T | undefined>;
  /** Shown for a text without a code (a translation key, or a text shown as it is). */
  invalidMessage: string;
  /** Shown for a failed lookup. */
  failedMessage: string;
  /** Closes the scanner with the record found. */
  onFound(record: T): void;
}

/**
 * A scanner's handling of the codes the camera reads: one lookup at a time (codes read meanwhile
 * are dropped), and the camera's repeats of the last code ignored, also after a failure.
 */
export class QrCodeScannerController<T> extends Notifier {
  busy = false;
  lastCodeText: string | undefined;

  constructor(private readonly options: QrCodeScannerOptions<T>) {
    super();
  }

  async onScanned(text: string): Promise<void> {
    if (this.busy || text === this.lastCodeText) return;
    this.lastCodeText = text;
    const code = this.options.extract(text);
    if (code === undefined) {
      showError(this.options.invalidMessage);
      return;
    }
    this.busy = true;
    this.notify();
    let record: T | undefined;
    try {
      record = await this.options.lookup(code);
    } finally {
      this.busy = false;
      this.notify();
    }
    if (record === undefined) {
      showError(this.options.failedMessage);
      return;
    }
    this.options.onFound(record);
  }
}

function showError(message: string): void {
  AppFeedback.showFlushbar(message, "error", { status: FlushbarStatus.error });
}
