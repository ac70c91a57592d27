import { Capacitor } from "@capacitor/core";
import { MlkitQrScanner } from "./mlkit-qr-scanner";
import type { QrScanner } from "./qr-scanner";
import { ZxingQrScanner } from "./zxing-qr-scanner";

let scanner: QrScanner | undefined;

/** ML Kit on a phone, ZXing in a browser. */
export function appQrScanner(): QrScanner {
  scanner ??= Capacitor.isNativePlatform() ? new MlkitQrScanner() : new ZxingQrScanner();
  return scanner;
}

/** Tests only; `undefined` restores the platform's scanner. */
export function setQrScannerForTests(next: QrScanner | undefined): void {
  scanner = next;
}
