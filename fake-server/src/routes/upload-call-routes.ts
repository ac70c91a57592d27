import { seedFolders } from "./imaging-seed.ts";
import { samplePdf, samplePng } from "./media-routes.ts";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";
import type { StoredPatient } from "./patient-routes.ts";

type MediaKind = "IMAGE" | "DOCUMENT" | "AUDIO" | "VIDEO";
const mediaKinds: readonly string[] = ["IMAGE", "DOCUMENT", "AUDIO", "VIDEO"];

/** A document of an upload call: a seeded sample ("image", "pdf") or a file uploaded here. */
interface StoredMedia {
  id: number;
  type: MediaKind;
  file: "image" | "pdf" | "uploaded";
  /** The last segment of its address. */
  name: string;
}

interface UploadCalls {
  records: { patientId: number; attachments: StoredMedia[] }[];
  history: { patientId: number; entry: Record<string, unknown> }[];
  folders: Record<string, unknown>;
  /** Uploaded contents, base64, by media id. */
  files: Record<string, string>;
  nextMediaId: number;
}

const historyKinds = [
  "ALL",
  "CONSULTATION",
  "PRESCRIPTION",
  "EXAM",
  "OBSERVATION",
  "FOLDER",
  "MEDIA",
  "PATIENTFILES",
  "MEDICALCERTIFICATE",
  "EXAMINATIONREPORT",
  "MEDICALREPORT",
];

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };
const badRequest = (message: string) => ({ status: 400, body: { message } });
const notFound = (message: string) => ({ status: 404, body: { message } });

/** A whole non-negative number of a query or body, or undefined. */
function integer(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  return typeof value === "string" && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
}

function isBase64(text: string): boolean {
  return text.length > 0 && text.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(text);
}

/** What the content of an uploaded file is, from its first bytes. */
function contentType(bytes: Buffer): string {
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return "image/png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  if (bytes.subarray(0, 4).toString("latin1") === "%PDF") return "application/pdf";
  return "application/octet-stream";
}

/**
 * Teleconsultation upload calls: the records with their documents, enabling a patient's call, the
 * upload (the server keeps the list as sent), the patient's history by kind, and the imaging
 * folder an exam sheet's code names.
 */
export const uploadCallRoutes: RouteModule = (router, { state }) => {
  const calls = () => state.get<UploadCalls>("upload-calls");
  const patients = () => state.get<StoredPatient[]>("patients");
  const signedIn = (headers: { authorization?: string }) => userOfToken(state, headers.authorization);
  const origin = (host: string | undefined) => `http://${host ?? "localhost"}`;
  const mediaMap = (media: StoredMedia, host: string | undefined) => ({
    id: media.id,
    url: `${origin(host)}/api/upload-calls/media/${media.id}/${encodeURIComponent(media.name)}`,
    type: media.type,
  });

  // GET /api/upload-calls/getall-records-patient: every record, oldest first.
  router.get("/api/upload-calls/getall-records-patient", ({ headers }) => {
    if (!signedIn(headers)) return unauthorized;
    const body = calls().records.map((record) => ({
      patient: patients().find((p) => p.id === record.patientId),
      attachments: record.attachments.map((media) => mediaMap(media, headers.host)),
    }));
    return { status: 200, body };
  });

  // POST /api/upload-calls/updatepatient?patientId=…: enables the patient's call (a record, empty
  // at first, when the patient had none).
  router.post("/api/upload-calls/updatepatient", ({ headers, query }) => {
    if (!signedIn(headers)) return unauthorized;
    const id = integer(query.get("patientId"));
    if (id === undefined) return badRequest("patientId is required");
    if (!patients().some((p) => p.id === id)) return notFound("patient_not_found");
    const records = calls().records;
    if (!records.some((record) => record.patientId === id)) records.push({ patientId: id, attachments: [] });
    return { status: 200 };
  });

  // POST /api/upload-calls/uploadpatientmedia {patientId, attachments}: the call's documents become
  // the list sent: a stored document by its id, a new one from its base64 data.
  router.post("/api/upload-calls/uploadpatientmedia", ({ headers, body }) => {
    if (!signedIn(headers)) return unauthorized;
    if (typeof body !== "object" || body === null || Array.isArray(body))
      return badRequest("a map is required");
    const map = body as Record<string, unknown>;
    const id = integer(map.patientId);
    if (id === undefined) return badRequest("patientId is required");
    const record = calls().records.find((r) => r.patientId === id);
    if (!record) return notFound("upload_call_not_found");
    if (!Array.isArray(map.attachments)) return badRequest("attachments must be a list");
    const known = new Map(calls().records.flatMap((r) => r.attachments.map((m) => [m.id, m] as const)));
    const kept: StoredMedia[] = [];
    const added: [number, string][] = [];
    let next = calls().nextMediaId;
    for (const item of map.attachments as unknown[]) {
      if (typeof item !== "object" || item === null) return badRequest("an attachment must be a map");
      const media = item as Record<string, unknown>;
      if (typeof media.type !== "string" || !mediaKinds.includes(media.type))
        return badRequest("bad media type");
      if (media.id === null || media.id === undefined) {
        if (typeof media.data !== "string" || !isBase64(media.data))
          return badRequest("a new file needs its data");
        const extension = { "image/png": "png", "image/jpeg": "jpg", "application/pdf": "pdf" }[
          contentType(Buffer.from(media.data, "base64"))
        ];
        kept.push({
          id: next,
          type: media.type as MediaKind,
          file: "uploaded",
          name: `${next}.${extension ?? "bin"}`,
        });
        added.push([next, media.data]);
        next++;
        continue;
      }
      const stored = integer(media.id) === undefined ? undefined : known.get(media.id as number);
      if (!stored) return badRequest("unknown media id");
      kept.push(stored);
    }
    for (const [mediaId, data] of added) calls().files[String(mediaId)] = data;
    calls().nextMediaId = next;
    record.attachments = kept;
    return { status: 200, body: { patientId: id, attachments: kept.map((m) => mediaMap(m, headers.host)) } };
  });

  // GET /api/upload-calls/media/:id/:name: a document of a call, with the session token only.
  router.get("/api/upload-calls/media/:id/:name", async ({ headers, params }) => {
    if (!signedIn(headers)) return unauthorized;
    const id = integer(params.id);
    const media = calls()
      .records.flatMap((r) => r.attachments)
      .find((m) => m.id === id && m.name === params.name);
    const data = calls().files[String(id)];
    let bytes: Buffer | undefined;
    if (media?.file === "image") bytes = samplePng();
    else if (media?.file === "pdf") bytes = await samplePdf();
    else if (data !== undefined) bytes = Buffer.from(data, "base64");
    if (!bytes) return notFound("media_not_found");
    return { status: 200, body: bytes, headers: { "content-type": contentType(bytes) } };
  });

  // GET /api/upload-calls/history/:patientId?page&size&type: a page of the patient's entries of one
  // kind (upper-case name), in the order stored, each with its PDF's address.
  router.get("/api/upload-calls/history/:patientId", ({ headers, params, query }) => {
    if (!signedIn(headers)) return unauthorized;
    const id = integer(params.patientId);
    const page = integer(query.get("page") ?? "0");
    const size = integer(query.get("size") ?? "20");
    const type = query.get("type") ?? "";
    if (id === undefined || page === undefined || !size) return badRequest("bad page");
    if (!historyKinds.includes(type)) return badRequest("bad type");
    if (!patients().some((p) => p.id === id)) return notFound("patient_not_found");
    const entries = calls()
      .history.filter((h) => h.patientId === id && (type === "ALL" || h.entry.type === type))
      .map((h) => ({
        ...h.entry,
        pdfUrl: `${origin(headers.host)}/files/sample.pdf?history=${String(h.entry.objectId)}`,
      }));
    return { status: 200, body: entries.slice(page * size, (page + 1) * size) };
  });

  // Each seeded imaging folder has its exam sheet too, coded "EX-<folder id>".
  const examSheets = new Map(
    seedFolders(state.get<Record<string, unknown>[]>("enterprises")[0] ?? {}).map((folder) => [
      `EX-${folder.id}`,
      { ...folder, studyDescription: folder["technique"] },
    ]),
  );

  // GET /api/folder/from-code/:code: the imaging folder an exam sheet names.
  router.get("/api/folder/from-code/:code", ({ headers, params }) => {
    if (!signedIn(headers)) return unauthorized;
    const code = params.code ?? "";
    const folder = calls().folders[code] ?? examSheets.get(code);
    return folder ? { status: 200, body: folder } : notFound("folder_not_found");
  });
};
