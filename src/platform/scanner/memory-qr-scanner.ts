import { QrScannerError, type QrScanner, type ScanSession, type ScannedTextListener } from "./qr-scanner";

/** A camera for tests: `read(text)` reports a code to the running scan. */
export class MemoryQrScanner implements QrScanner {
  permission = true;
  /** Set to make `start` fail. */
  failure: QrScannerError["reason"] | undefined;
  running = false;
  private listener: ScannedTextListener | undefined;

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(_view: HTMLVideoElement, onText: ScannedTextListener): Promise<ScanSession> {
    if (this.failure) throw new QrScannerError(this.failure);
    this.running = true;
    this.listener = onText;
    return {
      stop: async () => {
        this.running = false;
        this.listener = undefined;
      },
    };
  }

  /** The camera reads a code; nothing happens when no scan runs. */
  read(text: string): void {
    this.listener?.(text);
  }
}
