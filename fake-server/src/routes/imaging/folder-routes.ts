/*
 * Answers a filtered page of the folders and a PDF sheet for a folder. A list request has its
 * query checked, then the store's folders are filtered, given absolute file addresses for the
 * calling host, and cut to a page. The sheet is built at the first request for one and kept for
 * the whole module, so every folder is answered with the same bytes.
 */
import { PDFDocument, StandardFonts } from "pdf-lib";
import { folded, type SeedFolder } from "../imaging-seed.ts";
import type { RouteModule } from "../route-module.ts";
import { userOfToken } from "../session-routes.ts";
import {
  badRequest,
  count,
  flag,
  folderWithOrigin,
  notFound,
  originOf,
  page,
  unauthorized,
} from "./imaging-answers.ts";
import { ImagingStore } from "./imaging-store.ts";

/**
 * The id must match in full while the names match in part: "7" finds folder 7 but not folder 17 by
 * its id, though a title containing a 7 also matches.
 */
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

/**
 * Holds the promise and not the finished bytes, so requests arriving while the PDF is being built
 * wait for the same one.
 */
let sheet: Promise<Buffer> | undefined;

/** The one-page sheet of a folder, made once. */
function sheetPdf(): Promise<Buffer> {
  sheet ??= (async () => {
    const doc = await PDFDocument.create();
    // Sizes are in points, about an A5 sheet, and y is counted from the bottom edge: the title at
    // 540 sits above the line at 510.
    const pdfPage = doc.addPage([420, 595]);
    const font = await doc.embedFont(StandardFonts.Helvetica);
    pdfPage.drawText("Fiche du dossier", { x: 40, y: 540, size: 18, font });
    pdfPage.drawText("Document de test du serveur factice.", { x: 40, y: 510, size: 12, font });
    return Buffer.from(await doc.save());
  })();
  return sheet;
}

/** The enterprise's imaging folders, newest first, and each folder's sheet. */
export const folderRoutes: RouteModule = (router, { state }) => {
  const imaging = new ImagingStore(state);

  // GET /folder/list/?query=&page=&size=&hasInterpretation=&patientId=: a page of the folders.
  router.get("/folder/list", ({ headers, query }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const number = count(query, "page", 0);
    const size = count(query, "size", 25);
    const interpreted = flag(query, "hasInterpretation");
    const patientText = query.get("patientId");
    if (number === undefined || size === undefined) return badRequest("page and size must be counts");
    if (interpreted === "bad") return badRequest("hasInterpretation must be true or false");
    // An empty `patientId=` is refused here, as the pattern needs a digit; leaving the parameter
    // out turns the filter off.
    if (patientText !== null && !/^\d{1,9}$/.test(patientText)) return badRequest("patientId must be an id");
    const search = query.get("query") ?? "";
    // The three conditions must all hold. With `hasInterpretation=true` a folder needs a report,
    // with false it must have none, and when absent the report is not looked at.
    const matching = imaging
      .folders()
      .filter(
        (folder) =>
          folderMatches(folder, search) &&
          (interpreted === undefined || (folder.report !== undefined) === interpreted) &&
          (patientText === null || folder.patient.id === Number(patientText)),
      );
    // Addresses are completed on copies at answer time, so the stored folders stay free of any
    // host.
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
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    // The folder is looked up just to answer 404 for an unknown id; nothing of it goes into the
    // sheet.
    if (!imaging.folderById(params.id ?? "")) return notFound("folder_not_found");
    return {
      status: 200,
      body: await sheetPdf(),
      headers: { "content-type": "application/pdf", "cache-control": "no-store" },
    };
  });
};
