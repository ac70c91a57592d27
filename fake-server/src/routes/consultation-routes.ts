/*
 * Serves an enterprise's tele-expertise consultations, along with the report files and preview
 * pictures that go with them. Consultations are read through a store over the shared state, and
 * the handlers here change none of them. Each handler checks the session first and then its
 * parameters or the lookup, so a caller without a session gets 401 even for an unknown id. The
 * files are made on request: previews are assembled byte by byte from their name, and reports are
 * drawn with pdf-lib and kept per consultation.
 */
import { deflateSync } from "node:zlib";
import type { IncomingHttpHeaders } from "node:http";
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";
import {
  consultationStatuses,
  matchesSearch,
  withOrigin,
  type SeedConsultation,
} from "./consultation-seed.ts";
import { ConsultationStore, seededPreviewNames } from "./consultation-store.ts";
import { imagingPreviewNames } from "./imaging-seed.ts";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

export { seededConsultationCount } from "./consultation-store.ts";

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };
const badRequest = (message: string) => ({ status: 400, body: { message } });
const notFound = (message: string) => ({ status: 404, body: { message } });

/** Statuses whose consultation has the expert's report. */
const withReport = new Set(["ExpertSendResponse", "COMPLETED"]);

/**
 * A missing parameter gives the fallback and an unreadable one gives undefined, so the caller can
 * answer 400 for the second without refusing the first.
 */
function count(query: URLSearchParams, name: string, fallback: number): number | undefined {
  const text = query.get(name);
  if (text === null) return fallback;
  // One to six digits only, so "-1", "1.5", an empty text and 1000000 are refused. The limit also
  // keeps page times size far below the point where whole numbers lose precision.
  return /^\d{1,6}$/.test(text) ? Number(text) : undefined;
}

/** The address the client reached this server by, for the pictures of a page. */
function originOf(headers: IncomingHttpHeaders): string {
  const host = headers.host;
  return host && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : "http://127.0.0.1:8787";
}

/**
 * One entry per byte value for the CRC-32 that PNG prescribes, worked out once at load. Each entry
 * takes eight shifts, one for each bit of the byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit numbers; the shift by 0 makes the entry unsigned.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // The standard starts from all ones and inverts the result at the end. The final shift by 0
  // matters too, because writeUInt32BE throws on a negative number.
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers type and data but not the length.
  // An empty chunk such as IEND thus has length 0 and still carries a checksum.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 64 × 64 grey study-like picture (a lit disc on black) whose shade follows the name. */
export function previewPng(name: string): Buffer {
  const size = 64;
  let hash = 7;
  // Math.imul and the | 0 keep the hash a 32-bit integer, so a name gives the same shade on every
  // call.
  for (const char of name) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  // The remainder is 0 to 119, so the brightness at the centre lies between 120 and 239.
  const light = 120 + (Math.abs(hash) % 120);
  // Each row is one filter byte and 64 × 3 colour bytes, 193 in all. Buffer.alloc fills with
  // zeros, and a filter byte of 0 means that the row is stored unfiltered.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      // The distance from the point (32, 30) as a share of the radius 26. A brightness of 200
      // stays 200 at the centre and falls to 80 at the rim, where r is 1; beyond it the value is a
      // flat 8.
      const r = Math.hypot(x - 32, y - 30) / 26;
      const v = r > 1 ? 8 : Math.round(light * (1 - 0.6 * r * r));
      // The 1 skips the row's filter byte, and the end of fill is exclusive, so pixel 0 covers
      // bytes 1 to 3. Three equal values give grey.
      raw.fill(v, row + 1 + x * 3, row + 4 + x * 3);
    }
  }
  // After width and height come a depth of 8 bits and colour type 2, which is RGB. The last three
  // bytes stay 0, for the standard compression and filter methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(raw)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A one-page report naming the consultation. */
async function reportPdf(consultation: SeedConsultation): Promise<Buffer> {
  const document = await PDFDocument.create();
  document.setTitle(`Consultation #${consultation.id}`);
  const page = document.addPage([420, 595]);
  // The standard fonts cover only the WinAnsi characters. The French accents below are among them,
  // but drawing an Arabic name with these fonts would make pdf-lib throw.
  const font = await document.embedFont(StandardFonts.Helvetica);
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  const dark = rgb(0, 0, 67 / 255);
  // Positions are measured from the bottom of the page, so 530 of 595 is near the top and later
  // lines have smaller values of y.
  page.drawText("Rapport de téléexpertise", { x: 40, y: 530, size: 20, font: bold, color: dark });
  page.drawText(`Consultation #${consultation.id}`, { x: 40, y: 500, size: 14, font });
  page.drawText(`Type : ${String(consultation["type"])}`, { x: 40, y: 478, size: 12, font });
  page.drawText(`Date : ${consultation.createdAt.slice(0, 10)}`, { x: 40, y: 460, size: 12, font });
  page.drawText("Conclusion : examen interprété, conduite à tenir jointe.", {
    x: 40,
    y: 420,
    size: 11,
    font,
  });
  return Buffer.from(await document.save());
}

/**
 * Tele-expertise consultations of the enterprise: the paged list with its status and search
 * filters, the expert's phone number, the notification resend, the report PDF, and the
 * study previews (which need the session token).
 */
export const consultationRoutes: RouteModule = (router, { state }) => {
  const store = new ConsultationStore(state);
  const byId = (id: number) => store.byId(id);
  // Holds the promise and not the finished bytes, so two requests for the same report at the same
  // time share one drawing. Once made, a report is not drawn again for that id.
  const reports = new Map<number, Promise<Buffer>>();
  const signedIn = (headers: IncomingHttpHeaders) => userOfToken(state, headers.authorization) !== undefined;
  const known = new Set<string>(consultationStatuses);

  // GET /consultations/enterprise?page&size&search&statuses: a plain list, newest first.
  router.get("/consultations/enterprise", ({ headers, query }) => {
    if (!signedIn(headers)) return unauthorized;
    const page = count(query, "page", 0);
    const size = count(query, "size", 20);
    // A size of 0 is a readable number but could only give empty pages, so it is refused together
    // with unreadable values.
    if (page === undefined || size === undefined || size === 0)
      return badRequest("page and size must be integers");
    const statuses = (query.get("statuses") ?? "").split(",").filter((s) => s !== "");
    // One unknown name refuses the whole request, so a misspelt status is not mistaken for a tab
    // with no consultations.
    const unknown = statuses.filter((s) => !known.has(s));
    if (unknown.length > 0) return badRequest(`unknown statuses: ${unknown.join(",")}`);
    const search = query.get("search") ?? "";
    const matches = store
      .all()
      .filter((c) => (statuses.length === 0 || statuses.includes(c.status)) && matchesSearch(c, search));
    // Taken from the request, so the addresses in the answer lead back to the host the client
    // used.
    const origin = originOf(headers);
    return {
      status: 200,
      body: matches.slice(page * size, (page + 1) * size).map((c) => withOrigin(c, origin)),
    };
  });

  // GET /api/medecin/get-phone-number/:id: the expert's number as text.
  router.get("/api/medecin/get-phone-number/:id", ({ headers, params }) => {
    if (!signedIn(headers)) return unauthorized;
    // No such consultation, no expert yet and an expert without a number all end in the same 404.
    const phone = byId(Number(params.id))?.expert?.phoneNumber;
    if (!phone) return notFound("expert_not_found");
    return {
      status: 200,
      body: Buffer.from(phone),
      headers: { "content-type": "text/plain; charset=utf-8" },
    };
  });

  router.get("/api/consultation-resend-notification/:id", ({ headers, params }) => {
    if (!signedIn(headers)) return unauthorized;
    // The lookup only decides between 200 and 404; nothing is sent or stored by this handler.
    const consultation = byId(Number(params.id));
    if (!consultation) return notFound("consultation_not_found");
    return { status: 200, body: { message: "success" } };
  });

  router.get("/api/response/rapport/:id", async ({ headers, params }) => {
    if (!signedIn(headers)) return unauthorized;
    const consultation = byId(Number(params.id));
    // A consultation that exists but has no report yet is answered like an unknown one.
    if (!consultation || !withReport.has(consultation.status)) return notFound("report_not_found");
    let report = reports.get(consultation.id);
    if (!report) {
      report = reportPdf(consultation);
      // Stored before it is awaited, so a request arriving while the report is being drawn already
      // finds it.
      reports.set(consultation.id, report);
    }
    return { status: 200, body: await report, headers: { "content-type": "application/pdf" } };
  });

  // The studies of the upload calls' folders (the fixture a test may change).
  const uploadCallPreviewNames = () =>
    [...JSON.stringify(state.get("upload-calls")).matchAll(/"firstInstanceId":"([^"]*)"/g)].map((found) =>
      found[1]!.split("/").pop()!,
    );
  // The two fixed sets are tried first. The upload calls are searched anew each time, as a test
  // may have changed them; of each study path only the part after the last slash is the preview
  // name.
  const hasPreview = (name: string) =>
    seededPreviewNames.has(name) || imagingPreviewNames.has(name) || uploadCallPreviewNames().includes(name);

  // GET /api/dicom/preview-instance/:name: the preview of a seeded study or picture (of a
  // consultation, an imaging folder, a folder-creation request); only with the session token.
  router.get("/api/dicom/preview-instance/:name", ({ headers, params }) => {
    if (!signedIn(headers)) return unauthorized;
    // previewPng would draw a picture for any name at all, so this check is what makes an unknown
    // study a 404.
    if (!hasPreview(params.name ?? "")) return notFound("instance_not_found");
    return {
      status: 200,
      body: previewPng(params.name ?? ""),
      headers: { "content-type": "image/png", "cache-control": "no-store" },
    };
  });
};
