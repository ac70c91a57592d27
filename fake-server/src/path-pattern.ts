const segments = (path: string) => path.split("/").filter((s) => s !== "");

/**
 * Whether a request path matches a pattern: the same segments, where ":name" stands for any one
 * segment and a last "*" for any rest (none too). Repeated slashes count as one.
 */
export function pathMatches(pattern: string, path: string): boolean {
  const want = segments(pattern);
  const got = segments(path);
  const rest = want.at(-1) === "*";
  if (rest) want.pop();
  if (rest ? got.length < want.length : got.length !== want.length) return false;
  return want.every((segment, i) => segment.startsWith(":") || segment === got[i]);
}

/** Whether a text is a pattern `pathMatches` takes for an API path: begins with "/", not a test control. */
export function isApiPattern(pattern: unknown): pattern is string {
  return typeof pattern === "string" && pattern.startsWith("/") && segments(pattern)[0] !== "__test";
}
