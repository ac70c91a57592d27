import { Capacitor } from "@capacitor/core";
import { BrowserDocumentScanner } from "./browser-document-scanner";
import type { DocumentScanner } from "./document-scanner";
import { MlkitDocumentScanner } from "./mlkit-document-scanner";

let scanner: DocumentScanner | undefined;

/** ML Kit on a phone, a file chooser in a browser. */
export function appDocumentScanner(): DocumentScanner {
  scanner ??= Capacitor.isNativePlatform() ? new MlkitDocumentScanner() : new BrowserDocumentScanner();
  return scanner;
}

/** Tests only; `undefined` restores the platform's scanner. */
export function setDocumentScannerForTests(next: DocumentScanner | undefined): void {
  scanner = next;
}
