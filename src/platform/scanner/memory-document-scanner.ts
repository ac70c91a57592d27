import type { DocumentScanner, ScannedImage } from "./document-scanner";

/** A scanner for tests: each scan gives the next queued answer; none queued is a cancel. */
export class MemoryDocumentScanner implements DocumentScanner {
  startsUnprompted = true;
  readonly answers: (ScannedImage | undefined | Error)[] = [];
  scans = 0;

  async scan(): Promise<ScannedImage | undefined> {
    this.scans++;
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
