/*
 * Asks the user for an image through a temporary hidden file input and returns its bytes with the
 * type the browser reports. Each scan builds its own input, so calls share no state.
 */
import type { DocumentScanner, ScannedImage } from "./document-scanner";

const accepted = ["image/jpeg", "image/png"];

/** A browser: the user picks a picture of the page in the file chooser. */
export class BrowserDocumentScanner implements DocumentScanner {
  readonly startsUnprompted = false;

  scan(): Promise<ScannedImage | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = accepted.join(",");
      input.hidden = true;
      input.dataset.scanner = "document";
      // Both outcomes run this, so no input stays behind in the page.
      const done = () => input.remove();
      input.addEventListener("cancel", () => {
        done();
        resolve(undefined);
      });
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        done();
        // An empty selection counts as a cancel; a failed read rejects instead.
        if (!file) return resolve(undefined);
        file
          .arrayBuffer()
          .then((buffer) => resolve({ bytes: new Uint8Array(buffer), mimeType: file.type }), reject);
      });
      document.body.append(input);
      input.click();
    });
  }
}
