/*
 * Answers an enterprise administrator's requests about payments, agencies and the letterhead,
 * using the server's shared state. A POST passes the guard, then a checker that returns the first
 * error text or undefined, and only after that is anything built or stored. Payments and receipt
 * data sit under two state keys and are tied by a file name made from the payment id. Stored
 * receipt addresses are relative; they get the host of the current request on the way out, in the
 * list and in the answer to a new payment.
 */
import type { IncomingHttpHeaders } from "node:http";
import type { RouteResult } from "../router.ts";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

type Json = Record<string, unknown>;

/**
 * Both refusals carry the same message, so a client can tell them apart only by status: 401 when
 * the token gives no user, 403 when the user has another role.
 */
const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };
const forbidden = { status: 403, body: { message: "unauthorized_msg" } };
const badRequest = (message: string): RouteResult => ({ status: 400, body: { message } });

/**
 * typeof also says "object" for null and for arrays, so both are excluded before keys are read.
 */
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Whole groups of four, then at most one padded group: cG5nIQ== is cG5n followed by IQ==. The
 * pattern also matches an empty text, which is why isBase64 tests for that separately.
 */
const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * Digits are needed on both sides of a point: "1500.50" and "1e3" pass, ".5", "5." and "1,5" do
 * not. What passes can be read by Number without giving NaN.
 */
const decimal = /^[+-]?[0-9]+(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;

/** Whether a text is non-empty standard Base64 with its padding. */
const isBase64 = (value: unknown): value is string =>
  typeof value === "string" && value !== "" && base64.test(value);

/** "a,b,c" when the map's keys are exactly these, in this order; otherwise the keys it has. */
function keysError(map: Json, keys: readonly string[]): string | undefined {
  // Named keys come out in the order they were inserted, which for parsed JSON is the order of the
  // text. A body with image before amount is therefore refused even though no key is missing.
  const given = Object.keys(map);
  return given.join(",") === keys.join(",")
    ? undefined
    : `keys must be ${keys.join(",")}; got ${given.join(",")}`;
}

/** The keys of each kind's body, in the order the app writes them. */
export const paymentBodyKeys = {
  BankTransfer: ["amount", "image", "userNote"],
  Transfer: ["agency", "amount", "address", "phoneNumber", "userNote"],
} as const;

interface Agency {
  id: number;
  name: string;
  address: string;
  phoneNumber: string;
}

/** What is wrong with a new payment of `kind`, or none. */
export function paymentBodyError(
  kind: keyof typeof paymentBodyKeys,
  body: unknown,
  agencies: Agency[],
): string | undefined {
  if (!isMap(body)) return "body must be an object";
  // Keys are settled before values, so the checks below can read each key of this kind by name
  // knowing that it was sent.
  const wrongKeys = keysError(body, paymentBodyKeys[kind]);
  if (wrongKeys) return wrongKeys;
  // The amount must be text; a JSON number such as 15 is refused even though its digits would
  // match.
  if (typeof body["amount"] !== "string" || !decimal.test(body["amount"])) return "invalid_amount";
  if (typeof body["userNote"] !== "string") return "userNote must be a text";
  // A bank transfer is decided here; the remaining checks concern fields that only a transfer has.
  if (kind === "BankTransfer") return isBase64(body["image"]) ? undefined : "image must be base64 data";
  const agency = body["agency"];
  // Null gets its own message, and has to be tested first because isMap would reject it with the
  // general one.
  if (agency === null) return "agency_required";
  if (!isMap(agency) || keysError(agency, ["id", "name", "address", "phoneNumber"]))
    return "agency must be an agency";
  // Agencies are matched by id alone and strictly, so the text "1" does not match the number 1.
  if (!agencies.some((known) => known.id === agency["id"])) return "agency_not_found";
  if (typeof body["address"] !== "string") return "address must be a text";
  const phone = body["phoneNumber"];
  // Digits only, eight or more: "22334455" passes, while "2233" or a number with a plus sign or
  // spaces does not.
  if (typeof phone !== "string" || !/^[0-9]{8,}$/.test(phone)) return "invalid_phone";
  return undefined;
}

/** What is wrong with a letterhead, or none. */
export function prescriptionHeaderError(body: unknown): string | undefined {
  if (!isMap(body)) return "body must be an object";
  const wrongKeys = keysError(body, ["logo", "lines"]);
  if (wrongKeys) return wrongKeys;
  const logo = body["logo"];
  if (!isMap(logo) || keysError(logo, ["data"]) || !isBase64(logo["data"]))
    return "logo must be {data: base64}";
  const lines = body["lines"];
  if (!Array.isArray(lines)) return "lines must be a list";
  // Each count is the number of lines accepted on that side so far, and so also the lineNumber its
  // next line must have.
  const sides: Record<string, number> = { LEFT: 0, RIGHT: 0 };
  for (const line of lines as unknown[]) {
    if (!isMap(line) || keysError(line, ["text", "lineNumber", "position"]))
      return "a line must be {text, lineNumber, position}";
    const position = line["position"];
    if (position !== "LEFT" && position !== "RIGHT") return "position must be LEFT or RIGHT";
    // The first RIGHT line closes the LEFT side, so the two languages cannot be interleaved.
    if (position === "LEFT" && sides["RIGHT"]! > 0) return "the LEFT lines come first";
    // For LEFT 0, LEFT 1, RIGHT 0, RIGHT 1 the counts go from 0 and 0 to 2 and 2. A gap, a repeat
    // or a number sent as text is refused here.
    if (line["lineNumber"] !== sides[position]) return `the ${position} lines are numbered from 0`;
    const text = line["text"];
    if (typeof text !== "string" || text.trim() === "") return "a line needs a text";
    // The length is that of the text as sent, surrounding spaces included: up to 50 for LEFT and
    // 40 for RIGHT.
    if (text.length > (position === "LEFT" ? 50 : 40)) return "a line is too long";
    sides[position]!++;
  }
  const [left, right] = [sides["LEFT"]!, sides["RIGHT"]!];
  // Once the sides are known to be equal, testing the left count covers both. An empty list gets
  // through the loop and is refused here with 0 lines.
  if (left !== right || left < 2 || left > 10) return "each side needs the same 2 to 10 lines";
  return undefined;
}

/** The address the client reached this server by. */
function originOf(headers: IncomingHttpHeaders): string {
  // The header is used only if it consists of word characters, dots, colons, brackets and hyphens,
  // which allows a port and a bracketed IPv6 host. A slash or a space in it leads to the fixed
  // local address instead.
  const host = headers.host;
  return host && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : "http://127.0.0.1:8787";
}

/** A stored payment as the list sends it: its receipt's address on this server. */
function withOrigin(payment: Json, origin: string): Json {
  const image = payment["image"];
  // Payments without a picture, or whose address does not start with a slash, are returned as they
  // are.
  if (!isMap(image) || typeof image["url"] !== "string" || !image["url"].startsWith("/")) return payment;
  // The address is set on copies. Writing it into the stored payment would fix the first caller's
  // host for later callers.
  return { ...payment, image: { ...image, url: `${origin}${image["url"]}` } };
}

/**
 * The enterprise's payments and letterhead: the payments list (newest first) with the receipts
 * behind the token, the active agencies, a payment declared by transfer or bank transfer, and the
 * letterhead saved. Each body is checked key by key, in order.
 */
export const administrationRoutes: RouteModule = (router, { state }) => {
  // A function, so that each request asks the state anew and does not hold on to what was there
  // when the routes were registered.
  const receipts = () => state.get<Record<string, string>>("payment-receipts");

  /** The signed-in enterprise administrator, or the answer that refuses the request. */
  const guard = (headers: IncomingHttpHeaders): RouteResult | undefined => {
    const user = userOfToken(state, headers.authorization);
    if (!user) return unauthorized;
    if (user.info.userRole !== "ENTERPRISE") return forbidden;
    return undefined;
  };

  // The 0 and 24 are literal parts of the path, not parameters; the slice to 24 below goes with
  // them.
  router.get("/enterprise/payment/list/0/24", ({ headers }) => {
    const refused = guard(headers);
    if (refused) return refused;
    const origin = originOf(headers);
    return {
      status: 200,
      body: state
        .get<Json[]>("payments")
        .slice(0, 24)
        .map((p) => withOrigin(p, origin)),
    };
  });

  router.get("/enterprise/get-active-agency", ({ headers }) => {
    return guard(headers) ?? { status: 200, body: state.get<Agency[]>("agencies") };
  });

  router.post("/enterprise/add-payment/:kind", ({ headers, params, body }) => {
    const refused = guard(headers);
    if (refused) return refused;
    const kind = params.kind;
    // Besides refusing kinds such as Cash, this narrows the text from the path to a key of
    // paymentBodyKeys, which the checker needs to find its key list.
    if (kind !== "BankTransfer" && kind !== "Transfer") return badRequest("unknown_payment_type");
    const error = paymentBodyError(kind, body, state.get<Agency[]>("agencies"));
    if (error) return badRequest(error);
    const sent = body as Json;
    const payments = state.get<Json[]>("payments");
    // One more than the highest id: 3 and 7 give 8. The leading 0 makes an empty list give 1, as
    // the maximum of nothing is minus infinity, and an id that is no number counts as 0.
    const id = Math.max(0, ...payments.map((p) => Number(p["id"]) || 0)) + 1;
    const payment: Json = {
      id,
      type: kind,
      date: new Date().toISOString(),
      validationDate: null,
      amount: Number(sent["amount"]),
      units: 0,
      status: 0,
      userNote: sent["userNote"],
      adminNote: null,
    };
    if (kind === "BankTransfer") {
      // The name links the two stores: the Base64 text is filed under it, and the payment keeps
      // only a path ending in it. For id 8 that is receipt-8.png, with picture id 80.
      const name = `receipt-${id}.png`;
      receipts()[name] = sent["image"] as string;
      payment["image"] = { id: id * 10, url: `/uploads/payment-receipts/${name}` };
    } else {
      Object.assign(payment, {
        agency: sent["agency"],
        address: sent["address"],
        phoneNumber: sent["phoneNumber"],
      });
    }
    // The list route takes the first 24 without sorting, so its newest-first order depends on
    // adding at the front.
    payments.unshift(payment);
    return { status: 200, body: withOrigin(payment, originOf(headers)) };
  });

  router.get("/uploads/payment-receipts/:name", ({ headers, params }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const data = receipts()[params.name ?? ""];
    if (data === undefined) return { status: 404, body: { message: "not_found" } };
    return {
      status: 200,
      body: Buffer.from(data, "base64"),
      headers: { "content-type": "image/png", "cache-control": "no-store" },
    };
  });

  router.post("/prescriptions-header", ({ headers, body }) => {
    const refused = guard(headers);
    if (refused) return refused;
    const error = prescriptionHeaderError(body);
    if (error) return badRequest(error);
    const sent = body as { logo: { data: string }; lines: Json[] };
    // The answer repeats the accepted lines and leaves out the logo.
    return { status: 200, body: { lines: sent.lines } };
  });
};
