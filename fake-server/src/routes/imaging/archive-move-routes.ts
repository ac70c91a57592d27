import type { RouteModule } from "../route-module.ts";
import { userOfToken } from "../session-routes.ts";
import { badRequest, notFound, unauthorized, type Json } from "./imaging-answers.ts";
import { ImagingStore } from "./imaging-store.ts";

/** The progress a move job reports at each poll, then 100 for good. */
const moveSteps = [10, 35, 60, 85, 100];

/** Archived study files brought back to production: a job started, then polled to 100. */
export const archiveMoveRoutes: RouteModule = (router, { state }) => {
  const imaging = new ImagingStore(state);

  // GET /dicom/move-dicom/:fileId: starts bringing an archived study's file back; answers the
  // move job's identifier as a text.
  router.get("/dicom/move-dicom/:fileId", ({ headers, params }) => {
    const signedIn = userOfToken(state, headers.authorization);
    if (!signedIn) return unauthorized;
    const fileId = Number(params.fileId);
    const study = imaging.seededStudies.find((s) => (s["dicom"] as Json | undefined)?.["id"] === fileId);
    if (!/^\d{1,9}$/.test(params.fileId ?? "") || !study) return notFound("dicom_not_found");
    const file = imaging.studyNow(study)["dicom"] as Json;
    if (file["location"] !== "ARCHIVE") return badRequest("dicom_not_archived");
    const all = imaging.moves();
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
    const signedIn = userOfToken(state, headers.authorization);
    if (!signedIn) return unauthorized;
    const moves = imaging.moves();
    const job = moves.jobs[params.jobId ?? ""];
    if (!job || job.userId !== signedIn.info.id) return notFound("job_not_found");
    const progress = moveSteps[Math.min(job.polls, moveSteps.length - 1)]!;
    job.polls++;
    if (progress === 100 && !moves.moved.includes(job.fileId)) moves.moved.push(job.fileId);
    return { status: 200, body: progress };
  });
};
