/*
 * Lists the studies still waiting and turns one of them into a folder. The two routes are coupled
 * through the store's changes: a conversion pushes the study's id onto `used`, which the list
 * filters out, and puts the new folder at the front of `added`. Conversion forks on whether the
 * query has a `code`: with one, an expert is required and the study is answered; without one, the
 * body must match a fixed shape and the folder is answered. Both branches run their checks before
 * the first write, so a refused request changes nothing.
 */
import { folded, type SeedFolder, type SeedStudy } from "../imaging-seed.ts";
import type { RouteModule } from "../route-module.ts";
import { userOfToken } from "../session-routes.ts";
import { badRequest, count, isMap, notFound, page, unauthorized, type Json } from "./imaging-answers.ts";
import { ImagingStore } from "./imaging-store.ts";

/**
 * Carets in the patient name become spaces first, so a search typed as "A B" can find a name
 * stored as "A^B". Both sides go through `folded`, which keeps the comparison even.
 */
function studyMatches(study: SeedStudy, search: string): boolean {
  const text = folded(search);
  if (text === "") return true;
  return (
    folded(study.patientName.replaceAll("^", " ")).includes(text) ||
    folded(study.patientID).includes(text) ||
    folded(study.studyDescription).includes(text)
  );
}

/**
 * The order counts: `completionBodyError` compares the joined names, so moving an entry here
 * changes which bodies are accepted.
 */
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
  // `Object.keys` follows the order in which the body was written, so one comparison catches a
  // missing key, an extra key and a misplaced one. The same nine keys with `type` sent last are
  // refused.
  if (Object.keys(body).join() !== completionKeys.join()) return `keys must be ${completionKeys.join(", ")}`;
  // The folder's id and title are worked out in `completeRequest`, so the sender has to leave both
  // null.
  if (body["id"] !== null || body["title"] !== null) return "id and title must be null";
  if (body["folderNumber"] !== "" || body["age"] !== 0) return "folderNumber must be empty and age 0";
  if (typeof body["type"] !== "string" || !completionTypes.includes(body["type"]))
    return "type must be an exam type";
  const authorization = body["authorization"];
  // An empty list passes, since `every` holds on no elements; a fraction or an id sent as text
  // does not.
  if (!Array.isArray(authorization) || !authorization.every((id) => Number.isSafeInteger(id)))
    return "authorization must be a list of ids";
  if (typeof body["technique"] !== "string") return "technique must be a text";
  if (body["dicom"] !== null && !isMap(body["dicom"])) return "dicom must be an object";
  const patient = body["patient"];
  // Just these two patient fields are checked; whatever else the patient carries is copied into
  // the folder as sent.
  if (!isMap(patient) || typeof patient["fullName"] !== "string" || typeof patient["birthDate"] !== "string")
    return "patient_required";
  return undefined;
}

/**
 * The studies waiting on the enterprise's PACS (folder-creation requests): a study turned into a
 * folder leaves this list and its folder tops the folder list.
 */
export const folderRequestRoutes: RouteModule = (router, { state }) => {
  const imaging = new ImagingStore(state);

  // GET /folder-creation-requests/?page=&size=&searchQuery=: a page of the studies not yet used.
  router.get("/folder-creation-requests", ({ headers, query }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const number = count(query, "page", 0);
    const size = count(query, "size", 25);
    // `count` gives undefined for text that is not one to six digits, so `page=x` and `size=-1`
    // both end here, while an absent parameter takes its default.
    if (number === undefined || size === undefined) return badRequest("page and size must be counts");
    const used = new Set(imaging.changes().used);
    const search = query.get("searchQuery") ?? "";
    // Filtering comes before paging, so the total in the answer counts the matches and not the
    // seeded studies.
    const matching = imaging.seededStudies.filter(
      (study) => !used.has(study.id) && studyMatches(study, search),
    );
    return {
      status: 200,
      body: page(
        matching.map((study) => imaging.studyNow(study)),
        number,
        size,
      ),
    };
  });

  // POST /folder-creation-requests/convert-to-folder/:id?code=: makes a folder of a study for the
  // patient, read by the chosen radiologist; answers the study with the new folder's id. Without a
  // code (a request completed in the consultation form), answers the new folder itself.
  router.post("/folder-creation-requests/convert-to-folder/:id", ({ headers, params, query, body }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    // Ids are compared as text, so "0540" does not find study 540.
    const study = imaging.seededStudies.find((s) => String(s.id) === params.id);
    if (!study) return notFound("request_not_found");
    // Presence decides, not content: `?code=` with nothing after it stays on the code path and is
    // compared with the study's code.
    if (!query.has("code")) return completeRequest(study, body);
    if (query.get("code") !== study.adminCode) return badRequest("invalid_code");
    if (imaging.changes().used.includes(study.id)) return badRequest("request_already_used");
    if (!isMap(body)) return badRequest("body must be an object");
    const expertId = isMap(body["expert"]) ? body["expert"]["id"] : undefined;
    // The expert must be one of the store's radiologists, and the folder keeps a copy of that
    // member, not what the body said about them.
    const expert = imaging.radiologists().find((member) => member["id"] === expertId);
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
    // Null is accepted and makes the exam type the title; a missing key is undefined and is
    // refused.
    if (technique !== null && typeof technique !== "string") return badRequest("technique must be a text");
    if (body["dicom"] !== null && !isMap(body["dicom"])) return badRequest("dicom must be an object");

    const { added, used } = imaging.changes();
    // Numbering follows the length of `added`: the first folder made gets 10001, the next 10002.
    // Taking an entry out of `added` would make a later folder repeat an id.
    const id = 10_000 + added.length + 1;
    const createdAt = new Date().toISOString();
    // `unshift` is what puts the folder on top of the list. A patient without a numeric id gets
    // one from the folder's, so folder 10001 gives patient 70001; the id comes after the spread so
    // that it replaces a null one.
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
      enterprise: imaging.enterprise(),
    });
    // No await lies between the `used` check and this push, so two requests for one study cannot
    // both pass.
    used.push(study.id);
    // `id` follows the spread and so replaces the study's own id with the folder's; the other
    // study fields, the code included, stay.
    return { status: 200, body: { ...study, id, used: true } };
  });

  /** A request completed with a patient, an exam type and a technique: the new folder's map. */
  const completeRequest = (study: SeedStudy, body: unknown) => {
    if (imaging.changes().used.includes(study.id)) return badRequest("request_already_used");
    const error = completionBodyError(body);
    if (error) return badRequest(error);
    // The cast rests on `completionBodyError` having returned nothing; keep it after that check.
    const sent = body as Json & { type: string; technique: string; patient: Json };
    const { added, used } = imaging.changes();
    // Same numbering as the code path, over the same `added` list, so folders from both paths
    // never share a number by being made in turn.
    const id = 10_000 + added.length + 1;
    const createdAt = new Date().toISOString();
    const patient = {
      ...sent.patient,
      id: typeof sent.patient["id"] === "number" ? sent.patient["id"] : 60_000 + id,
    } as SeedFolder["patient"];
    // `||` makes an empty technique fall back to the type: "" with "ECG" gives the title "ECG".
    // The image data and the patient details beside `patient` come from the study, not from the
    // body. No report is set, so the folder list counts it as not interpreted.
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
      enterprise: imaging.enterprise(),
    };
    added.unshift(folder);
    used.push(study.id);
    return { status: 200, body: folder };
  };
};
