/*
 * Plays the laboratory side for a biologist: it makes up a list of folders, pages through it,
 * takes in PDF results and ties them to folders. The folders are built once and not changed
 * afterwards; a result is kept apart in the shared state, by folder id, and laid over its folder
 * whenever one is sent. Attaching takes two calls in order: the upload stores the bytes and
 * returns an address, then the patch sends that address back as the first of the folder's files.
 */
import type { IncomingHttpHeaders } from "node:http";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

type Json = Record<string, unknown>;

/** What changed since the last reset: the results attached, by folder id. */
interface BiologistChanges {
  /**
   * Keys are folder ids as text, values the address sent with the patch. A folder without an entry
   * keeps its seeded result, if it has one.
   */
  results: Record<string, string>;
}

export const seededBiologistFolderCount = 30;

/**
 * Names are dealt out by id modulo the length of this list, so adding, removing or moving an entry
 * changes the patient of many folders.
 */
const names: [string, string][] = [
  ["Aminetou Mint Sidi", "FEMALE"],
  ["Mohamed Ould Cheikh", "MALE"],
  ["Fatimetou Mint Ahmed", "FEMALE"],
  ["محمد ولد أحمد", "MALE"],
  ["خديجة بنت محمد", "FEMALE"],
  ["Sidi Mohamed Ould Baba", "MALE"],
];

/**
 * Shorter numbers are filled up and longer ones are left whole: pad(7) is "07" and pad(7, 5) is
 * "00007".
 */
const pad = (n: number, size = 2) => String(n).padStart(size, "0");

/**
 * The laboratory's folders, newest first: every third has its exam sheet, every fourth clinical
 * information, folder 2 no patient, folders 5 and 9 a result already, every other one its files
 * uploaded.
 */
export function seedBiologistFolders(enterprise: Json, count = seededBiologistFolderCount): Json[] {
  return Array.from({ length: count }, (_, index) => {
    // Ids count down from the total: with 30 folders, index 0 is folder 30 and index 29 is folder
    // 1.
    const id = count - index;
    const [fullName, gender] = names[id % names.length]!;
    // The remainders keep the day within 1 to 28 and the minute within 0 to 59, so any id gives a
    // valid time. Folder 27 falls on day 28 at minute 27.
    const createdAt = `2025-06-${pad(1 + (id % 28))}T09:${pad(id % 60)}:00`;
    return {
      id,
      files: [],
      status: id % 2 === 0 ? "FILES_UPLOADED" : "PENDING",
      createdAt,
      dateOfBloodTest: createdAt,
      codeAdmin: `B-${pad(id, 5)}`,
      qrCodeSheet:
        id % 3 === 0
          ? {
              url: "/files/sample.pdf",
              id: 7000 + id,
              extension: "pdf",
              type: "DOCUMENT",
              date: createdAt,
              image: false,
              name: null,
              data: null,
              path: null,
              uidUploader: null,
            }
          : null,
      patient:
        id === 2
          ? null
          : {
              id: 3000 + id,
              fullName,
              birthDate: `${1950 + ((id * 7) % 60)}-${pad(1 + (id % 12))}-${pad(1 + (id % 27))}`,
              nni: null,
              gender,
              phoneNumber: `3${pad(6100000 + id * 37, 7)}`,
              identification: null,
              lastUpdate: createdAt,
              doctors: [],
              user: null,
            },
      enterprise,
      examinationReport: null,
      clinicalInformation:
        id % 4 === 0
          ? { id: 5000 + id, content: "Bilan de contrôle", url: "/files/sample.pdf", attachments: [] }
          : null,
      resultPdf: id === 5 || id === 9 ? "/files/sample.pdf" : null,
      code: `LAB-${pad(id, 4)}`,
      nbExams: 1 + (id % 4),
      examReleaseDate: null,
    };
  });
}

function originOf(headers: IncomingHttpHeaders): string {
  // A host with characters outside this set, or none at all, gives the fixed local address, so the
  // links in an answer are always complete.
  const host = headers.host;
  return host && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : "http://127.0.0.1:8787";
}

/**
 * Only a text starting with a slash gets the origin. Null stays null, and an address that is
 * already complete, as the upload returns it, is not prefixed twice.
 */
const absolute = (url: unknown, origin: string) =>
  typeof url === "string" && url.startsWith("/") ? `${origin}${url}` : url;

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };
const badRequest = (message: string) => ({ status: 400, body: { message } });

/**
 * Looks at the first five bytes alone, so a file counts as a PDF by its signature, whatever its
 * name or declared type. A file of four bytes or fewer fails on the length test.
 */
const isPdf = (bytes: Uint8Array) =>
  bytes.length > 4 && new TextDecoder().decode(bytes.subarray(0, 5)) === "%PDF-";

/**
 * The biologist's folders (paged, by status), the upload of a result document as multipart, and
 * its attachment to a folder. Only the biologist reaches them.
 */
export const biologistRoutes: RouteModule = (router, { state }) => {
  // Read from the state at each use, so attached results disappear with a reset while the seeded
  // folders stay as they are.
  const changes = () => state.get<BiologistChanges>("biologist-folders");
  const enterprise = () => state.get<Json[]>("enterprises")[0] ?? {};
  // Runs once, when the routes are registered; requests filter and copy this list but do not
  // rebuild it.
  const seeded = seedBiologistFolders(enterprise());
  /** Stored result files by name; their names are fresh, so a reset does no harm. */
  const stored = new Map<string, Buffer>();
  // This counter only goes up and no reset touches it here, which is what keeps the file names
  // from repeating.
  let nextMedia = 90_000;
  // A missing user gives undefined, which is not equal to the role, so no session and the wrong
  // role both end in 401 here.
  const isBiologist = (headers: IncomingHttpHeaders) =>
    userOfToken(state, headers.authorization)?.info.userRole === "BIOLOGIST";
  const folderNow = (folder: Json, origin: string): Json => {
    // An attached result takes precedence over the seeded one: folder 5 shows its sample file
    // until a patch names another.
    const result = changes().results[String(folder["id"])];
    // The sheet and the clinical information may be null; the && below passes the null on instead
    // of building an object from it.
    const sheet = folder["qrCodeSheet"] as Json | null;
    const info = folder["clinicalInformation"] as Json | null;
    return {
      ...folder,
      qrCodeSheet: sheet && { ...sheet, url: absolute(sheet["url"], origin) },
      clinicalInformation: info && { ...info, url: absolute(info["url"], origin) },
      resultPdf: absolute(result ?? folder["resultPdf"], origin),
    };
  };

  router.get("/biologist-folders", ({ headers, query }) => {
    if (!isBiologist(headers)) return unauthorized;
    // Splitting an empty text gives one empty entry. Filtering it out leaves an empty list, which
    // below means folders of every status.
    const statuses = (query.get("statuses") ?? "").split(",").filter((s) => s !== "");
    const page = Number(query.get("page") ?? "0");
    const size = Number(query.get("size") ?? "25");
    // Rejects what Number turns into NaN, a fraction or a negative value, and a size of 0. Left
    // out, page and size fall back to 0 and 25.
    if (!Number.isSafeInteger(page) || page < 0 || !Number.isSafeInteger(size) || size < 1)
      return badRequest("page and size must be whole numbers");
    const origin = originOf(headers);
    const matching = seeded.filter((f) => statuses.length === 0 || statuses.includes(f["status"] as string));
    // With 30 matches and a size of 25, page 1 takes the slice from 25 to 50 and holds 5 folders.
    // The total below is counted before slicing, so it stays 30.
    const content = matching.slice(page * size, (page + 1) * size).map((f) => folderNow(f, origin));
    return { status: 200, body: { content, totalElements: matching.length, number: page, size } };
  });

  router.post("/medias", ({ headers, query, body }) => {
    if (!isBiologist(headers)) return unauthorized;
    if (query.get("mediaType") !== "DOCUMENT") return badRequest("mediaType must be DOCUMENT");
    // Duck-typed: under jsdom the globals are not those of the platform's own body parser.
    const form = body as { get?: (name: string) => unknown } | undefined;
    // A JSON body is an object too, but has no get function, so it is refused here and not by an
    // exception at the next step.
    if (typeof form?.get !== "function") return badRequest("multipart body expected");
    const file = form.get("file") as { arrayBuffer?: () => Promise<ArrayBuffer> } | null;
    if (typeof file?.arrayBuffer !== "function") return badRequest("file is required");
    // Reading the file is asynchronous, so from here on the handler returns a promise of its
    // answer, while the refusals above are returned directly.
    return file.arrayBuffer().then((buffer) => {
      const bytes = new Uint8Array(buffer);
      if (!isPdf(bytes)) return badRequest("file must be a PDF");
      // The number is taken after the PDF check, so a refused file uses none. The first accepted
      // file becomes 90000.pdf.
      const id = nextMedia++;
      stored.set(`${id}.pdf`, Buffer.from(bytes));
      return {
        status: 200,
        body: { id, url: `${originOf(headers)}/files/results/${id}.pdf`, type: "DOCUMENT" },
      };
    });
  });

  router.get("/files/results/:name", async ({ params }) => {
    const bytes = stored.get(params["name"] ?? "");
    if (!bytes) return { status: 404, body: { message: "not_found" } };
    return { status: 200, body: bytes, headers: { "content-type": "application/pdf" } };
  });

  router.patch("/biologist-folders/:id", ({ headers, params, body }) => {
    if (!isBiologist(headers)) return unauthorized;
    // The id in the path is text and the folder's is a number, so they are compared as texts; "05"
    // does not find folder 5.
    const folder = seeded.find((f) => String(f["id"]) === params["id"]);
    if (!folder) return { status: 404, body: { message: "not_found" } };
    const files = (body as Json | undefined)?.["files"];
    // Only the first file counts. A missing, empty or non-list value leaves undefined, which the
    // next check answers with 400.
    const first = Array.isArray(files) ? (files[0] as Json | undefined) : undefined;
    // The body must repeat the folder's id as a number; the text "5" is refused for folder 5.
    if ((body as Json | undefined)?.["id"] !== folder["id"] || typeof first?.["url"] !== "string")
      return badRequest("id and files are required");
    // A second patch replaces the earlier address. The folder's status and its own list of files
    // are not touched.
    changes().results[String(folder["id"])] = first["url"];
    // The folder is put together after the write, so the answer already shows the new result.
    return { status: 200, body: folderNow(folder, originOf(headers)) };
  });
};
