// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seededUsers } from "../../seeded-users.ts";
import { signedInServer } from "../signed-in-server.ts";

const server = signedInServer();

/**
 * `headers` comes after the spread of `init`, otherwise `init.headers` would replace the token and
 * content type instead of adding to them.
 */
const call = (path: string, init: RequestInit = {}, token = server.token) =>
  fetch(`${server.url}${path}`, {
    ...init,
    headers: { authorization: token, "content-type": "application/json", ...init.headers },
  });

type Study = { id: number; dicom: { id: number; location: string } };

async function studies(): Promise<Study[]> {
  const answer = await call("/folder-creation-requests/?page=0&size=100&searchQuery=");
  return ((await answer.json()) as { content: Study[] }).content;
}

/**
 * Reads the list again at each call, since a file whose move has finished is reported in
 * production and no longer qualifies.
 */
const archivedFile = async () => (await studies()).find((s) => s.dicom.location === "ARCHIVE")!.dicom.id;

async function start(fileId: number, token = server.token): Promise<Response> {
  return call(`/dicom/move-dicom/${fileId}`, {}, token);
}

async function poll(job: string, token = server.token): Promise<Response> {
  return call(`/dicom/move-dicom-status/${job}`, {}, token);
}

/**
 * These are route patterns with their parameter names, not addresses to fetch, so a planned
 * failure applies whichever file or job is asked for.
 */
const stepPaths = { start: "/dicom/move-dicom/:fileId", status: "/dicom/move-dicom-status/:jobId" };
const failNext = (step: keyof typeof stepPaths, status: number) =>
  server.fail({ method: "GET", path: stepPaths[step], status, times: 1 });

describe("archive move routes", () => {
  it("answers a job as a text whose progress rises at each poll, then brings the file back", async () => {
    const fileId = await archivedFile();
    const started = await start(fileId);
    expect(started.headers.get("content-type")).toMatch(/^text\/plain/);
    const job = await started.text();
    const progress: unknown[] = [];
    // Polls run one after another because each advances the job. The fifth reaches 100 and the
    // sixth shows that it stays there.
    for (let i = 0; i < 6; i++) progress.push(await (await poll(job)).json());
    expect(progress).toEqual([10, 35, 60, 85, 100, 100]);
    const moved = (await studies()).find((s) => s.dicom.id === fileId)!;
    expect(moved.dicom.location).toBe("PRODUCTION");
    // The file now counts as being in production, so a second move is refused.
    expect((await start(fileId)).status).toBe(400);
  });

  it("checks the token, and keeps a job to the user who started it", async () => {
    const job = await (await start(await archivedFile())).text();
    // The job above has not been polled, so its file is still archived and `archivedFile` can find
    // it again.
    expect((await start(await archivedFile(), "forged")).status).toBe(401);
    expect((await poll(job, "forged")).status).toBe(401);
    const { phone: username, password } = seededUsers.enterprise;
    const login = await fetch(`${server.url}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username, password }),
    });
    // Another signed-in user gets the same 404 as for an unknown job, not a 403.
    expect((await poll(job, login.headers.get("authorization")!)).status).toBe(404);
    expect((await poll("move-999-1")).status).toBe(404);
    // Seeded study files have ids from 9501, so 1 matches none.
    expect((await start(1)).status).toBe(404);
  });

  it("fails the next start or poll once when a test asks", async () => {
    const fileId = await archivedFile();
    await failNext("start", 404);
    expect((await start(fileId)).status).toBe(404);
    const job = await (await start(fileId)).text();
    await failNext("status", 500);
    expect((await poll(job)).status).toBe(500);
    // The planned failure did not use up a step: the first poll that gets through still reports
    // 10.
    expect(await (await poll(job)).json()).toBe(10);
    // A status of 1000 is outside the HTTP range, and the helper rejects with an error that
    // mentions 400.
    await expect(server.fail({ method: "GET", path: stepPaths.status, status: 1000 })).rejects.toThrow(/400/);
  });
});
