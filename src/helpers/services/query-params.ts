/**
 * A query: a map, or a list of pairs. A plain object lists keys that read as numbers first (the
 * language's rule); a `Map` or a list of pairs keeps the order of insertion whatever the keys.
 */
export type QueryParams =
  | Readonly<Record<string, unknown>>
  | ReadonlyMap<string, unknown>
  | ReadonlyArray<readonly [string, unknown]>;

/** The query string of `params`, "" when empty: keys and values percent-encoded, lists joined by commas. */
export function queryString(params: QueryParams): string {
  const entries = entriesOf(params);
  if (entries.length === 0) return "";
  return (
    "?" +
    entries
      .map(([key, value]) => {
        const text = Array.isArray(value)
          ? value.map((element) => encodeURIComponent(textForm(element))).join(",")
          : encodeURIComponent(textForm(value));
        return `${encodeURIComponent(key)}=${text}`;
      })
      .join("&")
  );
}

function entriesOf(params: QueryParams): (readonly [string, unknown])[] {
  if (params instanceof Map) return [...(params as ReadonlyMap<string, unknown>).entries()];
  if (Array.isArray(params)) return params as (readonly [string, unknown])[];
  return Object.entries(params);
}

/** A value's text: texts as they are, null and undefined as "null", objects and lists as JSON. */
function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "null";
  if (typeof value === "object" && !(value instanceof Date)) {
    const own = (value as { toString?: () => string }).toString;
    if (own === Object.prototype.toString || Array.isArray(value)) return JSON.stringify(value);
  }
  return String(value);
}
