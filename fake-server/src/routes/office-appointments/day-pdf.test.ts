// @vitest-environment node
import { createRequire } from "node:module";
import { dirname } from "node:path";
import { describe, expect, it } from "vitest";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { signedInServer } from "../signed-in-server.ts";

const server = signedInServer("secretary");
/**
 * Helvetica isn't embedded in the PDF, so the reader needs its own font files. They are found
 * through the installed package, and the trailing slash lets file names be appended.
 */
const standardFontDataUrl = `${dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json"))}/standard_fonts/`;

/**
 * The local day, as the server counts it; toISOString would give the UTC day, which can differ
 * near midnight.
 */
const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

/** The texts a PDF reader finds on the first page. */
async function pageTexts(bytes: ArrayBuffer): Promise<string[]> {
  const document = await getDocument({
    data: new Uint8Array(bytes),
    isEvalSupported: false,
    standardFontDataUrl,
  }).promise;
  const content = await (await document.getPage(1)).getTextContent();
  // Items without "str" are structure marks, not text; they and blank texts are dropped.
  return content.items.map((item) => ("str" in item ? item.str : "")).filter((text) => text.trim() !== "");
}

describe("the day's appointments as a PDF", () => {
  it("writes Latin and Arabic names in letters a font draws, none as question marks", async () => {
    const answer = await fetch(`${server.url}/v2/appointment/office-appointments/pdf?date=${today()}`, {
      headers: { authorization: server.token },
    });
    expect(answer.status).toBe(200);
    const texts = await pageTexts(await answer.arrayBuffer());
    expect(texts.join(" ")).toContain("Ahmed Ould Salem");
    // The ranges include the Arabic presentation forms, in case the reader returns shaped letters.
    expect(texts.filter((text) => /[\u0600-\u06ff\ufe70-\ufeff]/.test(text)).length).toBeGreaterThanOrEqual(
      2,
    );
    // dayPdf writes "?" for each letter outside Latin-1, so one here would mean a name was drawn
    // in the wrong font.
    expect(texts.join(" ")).not.toContain("?");
  });
});
