import { QrScannerError, type QrScanner, type ScanSession, type ScannedTextListener } from "./qr-scanner";

function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "SecurityError")
  );
}

/**
 * A browser's camera read by ZXing into a `<video>` (Chromium on Linux has no `BarcodeDetector`).
 * The library loads with the first scan.
 */
export class ZxingQrScanner implements QrScanner {
  async requestPermission(): Promise<boolean> {
    // The browser asks when the camera starts; only a refusal already given is known here.
    try {
      const status = await navigator.permissions.query({ name: "camera" });
      return status.state !== "denied";
    } catch {
      return true;
    }
  }

  async start(view: HTMLVideoElement, onText: ScannedTextListener): Promise<ScanSession> {
    const { BrowserMultiFormatReader } = await import("@zxing/browser");
    const reader = new BrowserMultiFormatReader();
    let controls;
    try {
      controls = await reader.decodeFromConstraints(
        { video: { facingMode: "environment" }, audio: false },
        view,
        (result) => {
          if (result) onText(result.getText());
        },
      );
    } catch (error) {
      throw new QrScannerError(isRefusal(error) ? "permission" : "camera", { cause: error });
    }
    return {
      stop: async () => {
        controls.stop();
        await Promise.resolve();
      },
    };
  }
}
