/** The texts of the codes the camera reads, one call per reading (repeats included). */
export type ScannedTextListener = (text: string) => void;

/** A running scan: the camera stays on until `stop`. */
export interface ScanSession {
  stop(): Promise<void>;
}

/** The back camera reading barcodes of every format. */
export interface QrScanner {
  /** Asks for the camera; false when the user refused it. */
  requestPermission(): Promise<boolean>;
  /**
   * Starts the camera and reports every code read. A browser draws the camera in `view`; on a
   * phone the camera shows behind the transparent web view. Throws `QrScannerError`.
   */
  start(view: HTMLVideoElement, onText: ScannedTextListener): Promise<ScanSession>;
}

/** The camera could not be started: refused, absent or busy. */
export class QrScannerError extends Error {
  override readonly name = "QrScannerError";

  constructor(
    readonly reason: "permission" | "camera",
    options?: { cause?: unknown },
  ) {
    super(`the camera could not be started (${reason})`, options);
  }
}
