import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import fontkit from "@pdf-lib/fontkit";
import { PDFDocument, StandardFonts, type PDFFont } from "pdf-lib";

/** One line of the day's list: its number and time, the patient's name, the status. */
export interface DayLine {
  before: string;
  name: string;
  after: string;
}

// Cairo (SIL Open Font License), the app's own Arabic font, for the names written in Arabic.
let arabicFontBytes: Uint8Array | undefined;
function arabicFont(): Uint8Array {
  // A plain array: pdf-lib refuses a Buffer made in another realm (component tests' jsdom).
  arabicFontBytes ??= Uint8Array.from(
    readFileSync(
      createRequire(import.meta.url).resolve("@fontsource/cairo/files/cairo-arabic-400-normal.woff"),
    ),
  );
  return arabicFontBytes;
}

const arabicLetter = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;

/** Latin-1 only: the standard font cannot draw other letters. */
const latin = (text: string) => text.replace(/[^\x20-\xff]/g, "?");

/** The day's list as a one-page PDF. */
export async function dayPdf(lines: DayLine[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const pdfPage = doc.addPage([420, 595]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  let arabic: PDFFont | undefined;
  const size = 11;
  pdfPage.drawText("Rendez-vous au cabinet", { x: 40, y: 540, size: 18, font });
  for (const [i, line] of lines.entries()) {
    const y = 510 - i * 18;
    let x = 40;
    const draw = (text: string, face: PDFFont) => {
      pdfPage.drawText(text, { x, y, size, font: face });
      x += face.widthOfTextAtSize(text, size);
    };
    draw(latin(line.before), font);
    // An Arabic name is shaped and laid right to left by the font's own tables.
    if (arabicLetter.test(line.name))
      draw(line.name, (arabic ??= await doc.embedFont(arabicFont(), { subset: true })));
    else draw(latin(line.name), font);
    draw(latin(line.after), font);
  }
  return Buffer.from(await doc.save());
}
