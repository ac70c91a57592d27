import type { IncomingHttpHeaders } from "node:http";
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";
import type { FakeState } from "../fake-state.ts";
import type { RouteResult } from "../router.ts";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";
import { localIso, seedTransactions, type SeedTransaction } from "./transaction-seed.ts";

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };
const forbidden = { status: 403, body: { message: "unauthorized_msg" } };
const badRequest = (message: string) => ({ status: 400, body: { message } });
const notFound = (message: string) => ({ status: 404, body: { message } });

interface Controls {
  /** Whether report answers stop halfway until released. */
  holdReports: boolean;
}

const statuses = new Set(["PENDING", "ACCEPTED", "REJECTED", "COMPLETED"]);
const finished = new Set(["REJECTED", "COMPLETED"]);

/** Seeded once per server run, dated from its start. */
const seeded = seedTransactions(new Date());

/** The seeded transactions with the changes made since the last reset. */
function all(state: FakeState): SeedTransaction[] {
  const changed = state.get<Record<number, SeedTransaction>>("changed-transactions");
  return seeded.map((t) => changed[t.id] ?? t);
}

/** A one-page report of a transaction; a few kilobytes, so that a download shows its progress. */
async function reportPdf(transaction: SeedTransaction): Promise<Buffer> {
  const document = await PDFDocument.create();
  document.setTitle(`Transaction #${transaction.id}`);
  const page = document.addPage([420, 595]);
  const font = await document.embedFont(StandardFonts.Helvetica);
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  const dark = rgb(0, 0, 67 / 255);
  page.drawText("Compte rendu de transaction", { x: 40, y: 530, size: 20, font: bold, color: dark });
  page.drawText(`Transaction #${transaction.id}`, { x: 40, y: 500, size: 14, font });
  page.drawText(`Date : ${transaction.createdDate.slice(0, 10)}`, { x: 40, y: 478, size: 12, font });
  page.drawText(`Unités : ${transaction.balance}`, { x: 40, y: 460, size: 12, font });
  return Buffer.from(await document.save({ useObjectStreams: false }));
}

/**
 * The enterprise's transactions: the first page of the statuses asked for, the search of the
 * finished ones by phone number, the decision on a pending one, and the report PDF of a
 * completed one. For the enterprise and cashier roles.
 */
export const transactionRoutes: RouteModule = (router, { state }) => {
  const controls = () => state.get<Controls>("transaction-controls");
  const reports = new Map<number, Promise<Buffer>>();
  /** The report answers stopped halfway, each waiting for its release. */
  const heldReports: (() => void)[] = [];

  /** The bytes in two parts; the second waits for a release when reports are held. */
  const inParts = (bytes: Buffer): Buffer | ReadableStream<Uint8Array> => {
    if (!controls().holdReports) return bytes;
    const half = Math.floor(bytes.length / 2);
    return new ReadableStream<Uint8Array>({
      start: async (stream) => {
        stream.enqueue(new Uint8Array(bytes.subarray(0, half)));
        await new Promise<void>((release) => heldReports.push(release));
        stream.enqueue(new Uint8Array(bytes.subarray(half)));
        stream.close();
      },
    });
  };

  /** The answer when the caller may not use the route; else none. */
  const refusal = (headers: IncomingHttpHeaders): RouteResult | undefined => {
    const user = userOfToken(state, headers.authorization);
    if (!user) return unauthorized;
    if (user.info.userRole !== "ENTERPRISE" && user.info.userRole !== "CASHIER") return forbidden;
    return undefined;
  };

  // GET /enterprise/transaction/search-by-phone/0/24?query=: finished ones whose number holds it.
  router.get("/enterprise/transaction/search-by-phone/:page/:size", ({ headers, params, query }) => {
    const refused = refusal(headers);
    const text = query.get("query") ?? "";
    if (refused) return refused;
    const page = Number(params.page);
    const size = Number(params.size);
    if (!Number.isInteger(page) || !Number.isInteger(size) || page < 0 || size < 1)
      return badRequest("page and size must be integers");
    const matches = all(state)
      .filter((t) => finished.has(t.status) && t.facture.includes(text))
      .sort((a, b) => b.createdDate.localeCompare(a.createdDate));
    return { status: 200, body: matches.slice(page * size, (page + 1) * size) };
  });

  // GET /transactions/change-status/:id?status=ACCEPTED|REJECTED: the transaction as it now is.
  router.get("/transactions/change-status/:id", ({ headers, params, query }) => {
    const refused = refusal(headers);
    if (refused) return refused;
    const decision = query.get("status");
    if (decision !== "ACCEPTED" && decision !== "REJECTED") return badRequest("invalid_status");
    const transaction = all(state).find((t) => String(t.id) === params.id);
    if (!transaction) return notFound("transaction_not_found");
    if (transaction.status !== "PENDING") return badRequest("transaction_not_pending");
    const changed: SeedTransaction = {
      ...transaction,
      status: decision,
      approvedDate: decision === "ACCEPTED" ? localIso(new Date()) : null,
    };
    state.get<Record<number, SeedTransaction>>("changed-transactions")[transaction.id] = changed;
    return { status: 200, body: changed };
  });

  // GET /transactions/rapport/:id: the report PDF of a completed transaction, with its length.
  router.get("/transactions/rapport/:id", async ({ headers, params }) => {
    const refused = refusal(headers);
    if (refused) return refused;
    const transaction = all(state).find((t) => String(t.id) === params.id);
    if (!transaction || transaction.status !== "COMPLETED") return notFound("report_not_found");
    let report = reports.get(transaction.id);
    if (!report) {
      report = reportPdf(transaction);
      reports.set(transaction.id, report);
    }
    const bytes = await report;
    return {
      status: 200,
      body: inParts(bytes),
      headers: { "content-type": "application/pdf", "content-length": String(bytes.length) },
    };
  });

  // GET /transactions/0/16?status=<wire statuses, comma-joined>&type=UNITES: newest first. After the
  // two routes above, which have as many segments.
  router.get("/transactions/:page/:size", ({ headers, params, query }) => {
    const refused = refusal(headers);
    if (refused) return refused;
    const page = Number(params.page);
    const size = Number(params.size);
    if (!Number.isInteger(page) || !Number.isInteger(size) || page < 0 || size < 1)
      return badRequest("page and size must be integers");
    const wanted = (query.get("status") ?? "").split(",").filter((s) => s !== "");
    if (wanted.length === 0 || wanted.some((s) => !statuses.has(s))) return badRequest("invalid_status");
    const type = query.get("type") ?? "UNITES";
    const matches = all(state)
      .filter((t) => wanted.includes(t.status) && t.type === type)
      .sort((a, b) => b.createdDate.localeCompare(a.createdDate));
    return { status: 200, body: matches.slice(page * size, (page + 1) * size) };
  });

  // Until the next reset, report answers send half their bytes and wait for a release.
  router.post("/__test/transactions/hold-reports", () => {
    controls().holdReports = true;
    return { status: 200, body: { holdReports: true } };
  });

  // Lets every held report answer send the rest of its bytes; answers how many were held.
  router.post("/__test/transactions/release-reports", () => {
    const released = heldReports.splice(0);
    for (const release of released) release();
    return { status: 200, body: { released: released.length } };
  });
};
