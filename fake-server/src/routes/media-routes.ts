/*
 * Makes the sample picture and report in memory, with no files on disk, and serves them. The PNG
 * is encoded by hand as signature, header, compressed rows and end chunk, on each call; the PDF is
 * built on first demand and kept for the life of the module. The laboratory route turns a
 * picture's name into a shade, so each name gets its own colours.
 */
import { deflateSync } from "node:zlib";
import { PDFDocument, StandardFonts } from "pdf-lib";
import { laboratoryPictureNames } from "./exam-seed.ts";
import type { RouteModule } from "./route-module.ts";

/** A small gradient PNG, made without any image library; `shade` moves its blue and green. */
export function samplePng(width = 64, height = 48, shade = 0): Buffer {
  // The CRC-32 table the PNG format prescribes: entry n is the remainder of byte n after eight
  // shift steps.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    // The checksum covers the type and the data, while the length written before them counts the
    // data alone.
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // truecolour
  // Each row starts with one filter byte, left at 0 for no filter: at width 64 a row takes 64 * 3
  // + 1 = 193 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * (width * 3 + 1) + 1 + x * 3;
      rows[at] = 0x20 + ((x * 3) & 0x7f);
      rows[at + 1] = (0x40 + shade * 0x38) & 0xff;
      rows[at + 2] = (0x90 + ((y * 2) & 0x3f) + shade * 0x20) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

let pdf: Promise<Buffer> | undefined;

/** A one-page report, made once. */
export function samplePdf(): Promise<Buffer> {
  // The promise is stored before the build ends, so calls that overlap share one document.
  pdf ??= (async () => {
    const doc = await PDFDocument.create();
    const page = doc.addPage([420, 595]);
    const font = await doc.embedFont(StandardFonts.Helvetica);
    page.drawText("Compte rendu - exemple", { x: 40, y: 540, size: 18, font });
    page.drawText("Document de test du serveur factice.", { x: 40, y: 510, size: 12, font });
    return Buffer.from(await doc.save());
  })();
  return pdf;
}

/** Sample files for the image and PDF viewers. */
export const mediaRoutes: RouteModule = (router) => {
  router.get("/files/sample.png", () => {
    return { status: 200, body: samplePng(), headers: { "content-type": "image/png" } };
  });

  // The seeded laboratories' pictures, for anyone (the chooser's cards).
  router.get("/files/laboratories/:name", ({ params }) => {
    const shade = laboratoryPictureNames.indexOf((params.name ?? "").replace(/\.png$/, ""));
    // The suffix is checked as well, since a bare name passes the lookup above.
    if (shade < 0 || !params.name?.endsWith(".png")) return { status: 404, body: { message: "not_found" } };
    return { status: 200, body: samplePng(320, 160, shade), headers: { "content-type": "image/png" } };
  });

  router.get("/files/sample.pdf", async () => {
    return { status: 200, body: await samplePdf(), headers: { "content-type": "application/pdf" } };
  });
};
