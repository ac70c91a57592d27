import { BarcodeScanner, LensFacing } from "@capacitor-mlkit/barcode-scanning";
import { QrScannerError, type QrScanner, type ScanSession, type ScannedTextListener } from "./qr-scanner";

/** Set on the document while the camera shows behind the web view, which the scanner screen makes transparent. */
export const scannerActiveClass = "barcode-scanner-active";

/** ML Kit on Android: the camera runs behind the web view, which turns transparent meanwhile. */
export class MlkitQrScanner implements QrScanner {
  async requestPermission(): Promise<boolean> {
    const { camera } = await BarcodeScanner.requestPermissions();
    return camera === "granted" || camera === "limited";
  }

  async start(_view: HTMLVideoElement, onText: ScannedTextListener): Promise<ScanSession> {
    const handle = await BarcodeScanner.addListener("barcodesScanned", (event) => {
      for (const barcode of event.barcodes) onText(barcode.rawValue);
    });
    document.documentElement.classList.add(scannerActiveClass);
    try {
      // No formats: every format is read.
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch (error) {
      document.documentElement.classList.remove(scannerActiveClass);
      await handle.remove();
      throw new QrScannerError("camera", { cause: error });
    }
    let stopped = false;
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        document.documentElement.classList.remove(scannerActiveClass);
        await handle.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}
