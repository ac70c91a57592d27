import type { IncomingHttpHeaders } from "node:http";
import { PDFDocument, StandardFonts } from "pdf-lib";
import {
  folded,
  seededMemberships,
  seedFolders,
  seedServices,
  seedStudies,
  type SeedFolder,
  type SeedService,
  type SeedStudy,
} from "./imaging-seed.ts";
import { samplePng } from "./media-routes.ts";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

type Json = Record<string, unknown>;

/** What changed since the last reset: folders made from studies, clinical information sent. */
interface ImagingChanges {
  /** Newest first. */
  added: SeedFolder[];
  /** By folder id. */
  clinical: Record<string, Json>;
  /** The ids of the studies turned into folders. */
  used: number[];
}

/** The archive moves since the last reset: their jobs, the files moved back. */
interface ArchiveMoves {
  jobs: Record<string, { fileId: number; userId: number; polls: number }>;
  count: number;
  /** The ids of the files back in production. */
  moved: number[];
}

/** The progress a move job reports at each poll, then 100 for good. */
const moveSteps = [10, 35, 60, 85, 100];

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };
const badRequest = (message: string) => ({ status: 400, body: { message } });
const notFound = (message: string) => ({ status: 404, body: { message } });

const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A page number or size of the query; `fallback` when absent, undefined when not a count. */
function count(query: URLSearchParams, name: string, fallback: number): number | undefined {
  const text = query.get(name);
  if (text === null) return fallback;
  return /^\d{1,6}$/.test(text) ? Number(text) : undefined;
}

/** A truth value of the query: undefined when absent, "bad" when neither true nor false. */
function flag(query: URLSearchParams, name: string): boolean | undefined | "bad" {
  const text = query.get(name);
  if (text === null) return undefined;
  return text === "true" ? true : text === "false" ? false : "bad";
}

/** The address the client reached this server by, for the file addresses of an answer. */
function originOf(headers: IncomingHttpHeaders): string {
  const host = headers.host;
  return host && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : "http://127.0.0.1:8787";
}

const absolute = (url: unknown, origin: string) =>
  typeof url === "string" && url.startsWith("/") ? `${origin}${url}` : url;

/** The clinical information with its picture addresses made absolute. */
function clinicalWithOrigin(info: Json, origin: string): Json {
  const attachments = (info["attachments"] as Json[]).map((media) => ({
    ...media,
    url: absolute(media["url"], origin),
  }));
  return { ...info, attachments };
}

function folderWithOrigin(folder: SeedFolder, origin: string): Json {
  const answer: Json = { ...folder };
  if (folder.report)
    answer["report"] = { ...folder.report, pdfUrl: absolute(folder.report["pdfUrl"], origin) };
  if (folder.clinicalInformation)
    answer["clinicalInformation"] = clinicalWithOrigin(folder.clinicalInformation, origin);
  return answer;
}

function page<T>(all: T[], number: number, size: number): Json {
  return {
    content: all.slice(number * size, number * size + size),
    totalElements: all.length,
    totalPages: size === 0 ? 0 : Math.ceil(all.length / size),
    number,
    size,
  };
}

function folderMatches(folder: SeedFolder, search: string): boolean {
  const text = folded(search);
  if (text === "") return true;
  return (
    String(folder.id) === text ||
    folded(folder.patient.fullName).includes(text) ||
    folded(folder.title).includes(text) ||
    folded(folder.type).includes(text)
  );
}

function studyMatches(study: SeedStudy, search: string): boolean {
  const text = folded(search);
  if (text === "") return true;
  return (
    folded(study.patientName.replaceAll("^", " ")).includes(text) ||
    folded(study.patientID).includes(text) ||
    folded(study.studyDescription).includes(text)
  );
}

/** A service as the API sends it. */
function serviceAnswer({ radiology: _radiology, ...service }: SeedService): Json {
  return service;
}

/** What is wrong with the clinical information sent, or none. */
function clinicalBodyError(body: unknown): string | undefined {
  if (!isMap(body)) return "body must be an object";
  if (!("content" in body) || (body["content"] !== null && typeof body["content"] !== "string"))
    return "content must be a text or null";
  const attachments = body["attachments"];
  if (!Array.isArray(attachments)) return "attachments must be a list";
  for (const media of attachments) {
    if (!isMap(media) || typeof media["type"] !== "string" || typeof media["url"] !== "string")
      return "attachments must be media";
    const data = media["data"];
    if (media["id"] === null && (typeof data !== "string" || data === "" || !base64.test(data)))
      return "a new attachment needs base64 data";
  }
  return undefined;
}

const completionKeys = [
  "id",
  "title",
  "folderNumber",
  "age",
  "type",
  "authorization",
  "technique",
  "dicom",
  "patient",
];
const completionTypes = ["RX", "TDM", "IRM", "ECH", "ECG", "FO", "AUTRE"];

/** What is wrong with a request's completion (its keys in order, their values), or none. */
function completionBodyError(body: unknown): string | undefined {
  if (!isMap(body)) return "body must be an object";
  if (Object.keys(body).join() !== completionKeys.join()) return `keys must be ${completionKeys.join(", ")}`;
  if (body["id"] !== null || body["title"] !== null) return "id and title must be null";
  if (body["folderNumber"] !== "" || body["age"] !== 0) return "folderNumber must be empty and age 0";
  if (typeof body["type"] !== "string" || !completionTypes.includes(body["type"]))
    return "type must be an exam type";
  const authorization = body["authorization"];
  if (!Array.isArray(authorization) || !authorization.every((id) => Number.isSafeInteger(id)))
    return "authorization must be a list of ids";
  if (typeof body["technique"] !== "string") return "technique must be a text";
  if (body["dicom"] !== null && !isMap(body["dicom"])) return "dicom must be an object";
  const patient = body["patient"];
  if (!isMap(patient) || typeof patient["fullName"] !== "string" || typeof patient["birthDate"] !== "string")
    return "patient_required";
  return undefined;
}

/** The stand-in of the imaging viewer: says whether it was opened with a token and a referrer. */
function viewerPage(withToken: boolean, withReferrer: boolean): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Visionneuse</title></head>
<body style="font-family:sans-serif;background:#111;color:#eee;padding:16px">
<h1 id="viewer-title">Visionneuse DICOM</h1>
<p id="viewer-token">${withToken ? "Jeton reçu" : "Aucun jeton"}</p>
<p id="viewer-referrer">${withReferrer ? "Référent reçu" : "Aucun référent"}</p>
</body></html>`;
}

let sheet: Promise<Buffer> | undefined;

/** The one-page sheet of a folder, made once. */
function sheetPdf(): Promise<Buffer> {
  sheet ??= (async () => {
    const doc = await PDFDocument.create();
    const pdfPage = doc.addPage([420, 595]);
    const font = await doc.embedFont(StandardFonts.Helvetica);
    pdfPage.drawText("Fiche du dossier", { x: 40, y: 540, size: 18, font });
    pdfPage.drawText("Document de test du serveur factice.", { x: 40, y: 510, size: 12, font });
    return Buffer.from(await doc.save());
  })();
  return sheet;
}

/**
 * The enterprise's imaging folders, the studies waiting on its PACS, and its hospital services:
 * a study turned into a folder leaves the PACS list and its folder tops the folder list.
 */
export const imagingRoutes: RouteModule = (router, { state }) => {
  const enterprise = () => state.get<Json[]>("enterprises")[0] ?? {};
  const seededFolders = seedFolders(enterprise());
  const seededStudies = seedStudies();
  const services = seedServices();
  const pictures = new Map<string, Buffer>();
  let picturesSent = 0;
  const changes = () => state.get<ImagingChanges>("imaging-changes");
  const moves = () => state.get<ArchiveMoves>("archive-moves");
  /** A study as the server holds it now: a file moved back lies in production. */
  const studyNow = (study: SeedStudy): SeedStudy => {
    const file = study["dicom"] as Json | undefined;
    if (!file || !moves().moved.includes(file["id"] as number)) return study;
    return { ...study, dicom: { ...file, location: "PRODUCTION" } };
  };
  const user = (headers: IncomingHttpHeaders) => userOfToken(state, headers.authorization);

  /** Every folder, newest first, with the clinical information sent since the last reset. */
  const folders = (): SeedFolder[] => {
    const { added, clinical } = changes();
    return [...added, ...seededFolders].map((folder) => {
      const info = clinical[String(folder.id)];
      return info ? { ...folder, clinicalInformation: info } : folder;
    });
  };
  const folderById = (id: string) => folders().find((folder) => String(folder.id) === id);
  const radiologists = () => services.filter((s) => s.radiology).flatMap((s) => s.members);

  // GET /folder/list/?query=&page=&size=&hasInterpretation=&patientId=: a page of the folders.
  router.get("/folder/list", ({ headers, query }) => {
    if (!user(headers)) return unauthorized;
    const number = count(query, "page", 0);
    const size = count(query, "size", 25);
    const interpreted = flag(query, "hasInterpretation");
    const patientText = query.get("patientId");
    if (number === undefined || size === undefined) return badRequest("page and size must be counts");
    if (interpreted === "bad") return badRequest("hasInterpretation must be true or false");
    if (patientText !== null && !/^\d{1,9}$/.test(patientText)) return badRequest("patientId must be an id");
    const search = query.get("query") ?? "";
    const matching = folders().filter(
      (folder) =>
        folderMatches(folder, search) &&
        (interpreted === undefined || (folder.report !== undefined) === interpreted) &&
        (patientText === null || folder.patient.id === Number(patientText)),
    );
    const origin = originOf(headers);
    return {
      status: 200,
      body: page(
        matching.map((f) => folderWithOrigin(f, origin)),
        number,
        size,
      ),
    };
  });

  // GET /folder/sheet/:id: the folder's sheet as a PDF.
  router.get("/folder/sheet/:id", async ({ headers, params }) => {
    if (!user(headers)) return unauthorized;
    if (!folderById(params.id ?? "")) return notFound("folder_not_found");
    return {
      status: 200,
      body: await sheetPdf(),
      headers: { "content-type": "application/pdf", "cache-control": "no-store" },
    };
  });

  // POST /folder/:id/clinical-information {content, attachments}: replaces the folder's clinical
  // information; new pictures come as base64 data and are served back from memory.
  router.post("/folder/:id/clinical-information", ({ headers, params, body }) => {
    if (!user(headers)) return unauthorized;
    const folder = folderById(params.id ?? "");
    if (!folder) return notFound("folder_not_found");
    const error = clinicalBodyError(body);
    if (error) return badRequest(error);
    const sent = body as { content: string | null; attachments: Json[] };
    const attachments = sent.attachments.map((media) => {
      if (typeof media["data"] !== "string")
        return { id: media["id"], url: media["url"], type: media["type"] };
      const picture = ++picturesSent;
      const name = `${folder.id}-${picture}.png`;
      pictures.set(name, Buffer.from(media["data"], "base64"));
      return { id: 40_000 + picture, url: `/uploads/clinical-pictures/${name}`, type: media["type"] };
    });
    const info = { id: 30_000 + folder.id, content: sent.content, url: "", attachments };
    changes().clinical[String(folder.id)] = info;
    return { status: 200, body: clinicalWithOrigin(info, originOf(headers)) };
  });

  router.get("/uploads/clinical-pictures/:name", ({ headers, params }) => {
    if (!user(headers)) return unauthorized;
    const bytes = pictures.get(params.name ?? "");
    if (!bytes) return notFound("not_found");
    return {
      status: 200,
      body: bytes,
      headers: { "content-type": "image/png", "cache-control": "no-store" },
    };
  });

  // GET /dicom/thumbnail/:id: the first picture of a study, for the signed-in staff only.
  router.get("/dicom/thumbnail/:id", ({ headers, params }) => {
    if (!user(headers)) return unauthorized;
    if (!/^\d{1,9}$/.test(params.id ?? "")) return notFound("not_found");
    return { status: 200, body: samplePng(), headers: { "content-type": "image/png" } };
  });

  // GET /viewer/?token=: the imaging viewer's page, telling whether a token and a referrer came.
  router.get("/viewer", ({ headers, query }) => {
    const token = query.get("token") ?? "";
    const html = viewerPage(token !== "", headers.referer !== undefined);
    return {
      status: 200,
      body: Buffer.from(html, "utf8"),
      headers: { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" },
    };
  });

  // GET /folder-creation-requests/?page=&size=&searchQuery=: a page of the studies not yet used.
  router.get("/folder-creation-requests", ({ headers, query }) => {
    if (!user(headers)) return unauthorized;
    const number = count(query, "page", 0);
    const size = count(query, "size", 25);
    if (number === undefined || size === undefined) return badRequest("page and size must be counts");
    const used = new Set(changes().used);
    const search = query.get("searchQuery") ?? "";
    const matching = seededStudies.filter((study) => !used.has(study.id) && studyMatches(study, search));
    return { status: 200, body: page(matching.map(studyNow), number, size) };
  });

  // GET /dicom/move-dicom/:fileId: starts bringing an archived study's file back; answers the
  // move job's identifier as a text.
  router.get("/dicom/move-dicom/:fileId", ({ headers, params }) => {
    const signedIn = user(headers);
    if (!signedIn) return unauthorized;
    const fileId = Number(params.fileId);
    const study = seededStudies.find((s) => (s["dicom"] as Json | undefined)?.["id"] === fileId);
    if (!/^\d{1,9}$/.test(params.fileId ?? "") || !study) return notFound("dicom_not_found");
    const file = studyNow(study)["dicom"] as Json;
    if (file["location"] !== "ARCHIVE") return badRequest("dicom_not_archived");
    const all = moves();
    const jobId = `move-${++all.count}-${fileId}`;
    all.jobs[jobId] = { fileId, userId: signedIn.info.id, polls: 0 };
    return {
      status: 200,
      body: Buffer.from(jobId, "utf8"),
      headers: { "content-type": "text/plain; charset=utf-8" },
    };
  });

  // GET /dicom/move-dicom-status/:jobId: the job's progress in whole percent, a step further at
  // each request; at 100 the file is back in production.
  router.get("/dicom/move-dicom-status/:jobId", ({ headers, params }) => {
    const signedIn = user(headers);
    if (!signedIn) return unauthorized;
    const job = moves().jobs[params.jobId ?? ""];
    if (!job || job.userId !== signedIn.info.id) return notFound("job_not_found");
    const progress = moveSteps[Math.min(job.polls, moveSteps.length - 1)]!;
    job.polls++;
    if (progress === 100 && !moves().moved.includes(job.fileId)) moves().moved.push(job.fileId);
    return { status: 200, body: progress };
  });

  // POST /folder-creation-requests/convert-to-folder/:id?code=: makes a folder of a study for the
  // patient, read by the chosen radiologist; answers the study with the new folder's id. Without a
  // code (a request completed in the consultation form), answers the new folder itself.
  router.post("/folder-creation-requests/convert-to-folder/:id", ({ headers, params, query, body }) => {
    if (!user(headers)) return unauthorized;
    const study = seededStudies.find((s) => String(s.id) === params.id);
    if (!study) return notFound("request_not_found");
    if (!query.has("code")) return completeRequest(study, body);
    if (query.get("code") !== study.adminCode) return badRequest("invalid_code");
    if (changes().used.includes(study.id)) return badRequest("request_already_used");
    if (!isMap(body)) return badRequest("body must be an object");
    const expertId = isMap(body["expert"]) ? body["expert"]["id"] : undefined;
    const expert = radiologists().find((member) => member["id"] === expertId);
    if (!expert) return badRequest("expert_not_found");
    const type = body["type"];
    if (typeof type !== "string" || type === "") return badRequest("type must be a text");
    const authorization = body["authorization"];
    if (!Array.isArray(authorization) || !authorization.every((id) => Number.isSafeInteger(id)))
      return badRequest("authorization must be a list of ids");
    const patient = body["patient"];
    if (
      !isMap(patient) ||
      typeof patient["fullName"] !== "string" ||
      typeof patient["birthDate"] !== "string"
    )
      return badRequest("patient_required");
    const technique = body["technique"];
    if (technique !== null && typeof technique !== "string") return badRequest("technique must be a text");
    if (body["dicom"] !== null && !isMap(body["dicom"])) return badRequest("dicom must be an object");

    const { added, used } = changes();
    const id = 10_000 + added.length + 1;
    const createdAt = new Date().toISOString();
    added.unshift({
      id,
      title: technique ?? type,
      type,
      folderNumber: `D-${id}`,
      technique: technique ?? "",
      createdAt,
      patient: {
        ...patient,
        id: typeof patient["id"] === "number" ? patient["id"] : 60_000 + id,
      } as SeedFolder["patient"],
      dicom: study["dicom"] as SeedFolder["dicom"],
      expert: { ...expert, status: "ACTIVE" },
      enterprise: enterprise(),
    });
    used.push(study.id);
    return { status: 200, body: { ...study, id, used: true } };
  });

  /** A request completed with a patient, an exam type and a technique: the new folder's map. */
  const completeRequest = (study: SeedStudy, body: unknown) => {
    if (changes().used.includes(study.id)) return badRequest("request_already_used");
    const error = completionBodyError(body);
    if (error) return badRequest(error);
    const sent = body as Json & { type: string; technique: string; patient: Json };
    const { added, used } = changes();
    const id = 10_000 + added.length + 1;
    const createdAt = new Date().toISOString();
    const patient = {
      ...sent.patient,
      id: typeof sent.patient["id"] === "number" ? sent.patient["id"] : 60_000 + id,
    } as SeedFolder["patient"];
    const folder: SeedFolder = {
      id,
      title: sent.technique || sent.type,
      type: sent.type,
      folderNumber: `D-${id}`,
      technique: sent.technique,
      studyDescription: sent.technique,
      age: 0,
      deleted: false,
      createdAt,
      patient,
      dicom: study["dicom"] as SeedFolder["dicom"],
      patientName: study.patientName,
      patientBirthDate: study["patientBirthDate"],
      patientSex: study["patientSex"],
      patientID: study.patientID,
      patientPhoneNumber: study["patientPhoneNumber"],
      adminCode: study.adminCode,
      numberOfSeries: study["numberOfSeries"],
      numberOfInstances: study["numberOfInstances"],
      numberOfUploadedInstances: study["numberOfUploadedInstances"],
      enterprise: enterprise(),
    };
    added.unshift(folder);
    used.push(study.id);
    return { status: 200, body: folder };
  };

  // GET /hospital-services?isRadiology=: the radiology services, or the others.
  router.get("/hospital-services", ({ headers, query }) => {
    if (!user(headers)) return unauthorized;
    const radiology = flag(query, "isRadiology");
    if (radiology === undefined || radiology === "bad")
      return badRequest("isRadiology must be true or false");
    return { status: 200, body: services.filter((s) => s.radiology === radiology).map(serviceAnswer) };
  });

  // GET /hospital-services/user: the signed-in user's memberships and roles.
  router.get("/hospital-services/user", ({ headers }) => {
    const signedIn = user(headers);
    if (!signedIn) return unauthorized;
    const memberships = seededMemberships[signedIn.info.id] ?? [];
    return {
      status: 200,
      body: memberships.map(({ service, role }) => ({
        service: serviceAnswer(services.find((s) => s.id === service)!),
        role,
      })),
    };
  });
};
