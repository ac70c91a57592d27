import * as pdfjs from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

// pdf.js's standard fonts ship with the app, so documents whose fonts are not embedded draw right.
const standardFonts = import.meta.glob<string>("/node_modules/pdfjs-dist/standard_fonts/*", {
  query: "?url",
  import: "default",
  eager: true,
});

/** Serves pdf.js's binary data from the bundled files; nothing else is fetched. */
class BundledBinaryDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url =
      kind === "standardFontDataUrl"
        ? standardFonts[`/node_modules/pdfjs-dist/standard_fonts/${filename}`]
        : undefined;
    if (!url) throw new Error(`No bundled ${kind} data named ${filename}`);
    return new Uint8Array(await (await fetch(url)).arrayBuffer());
  }
}

/** Options every document load passes to pdf.js. */
export const pdfDocumentOptions = {
  BinaryDataFactory: BundledBinaryDataFactory,
  standardFontDataUrl: "bundled/",
  useWorkerFetch: false,
} as const;

/** pdf.js, loaded on demand by the document view so that it stays out of the first load. */
export { pdfjs };
