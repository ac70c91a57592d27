/** A URI's parts as RFC 3986's reference grammar splits them; `host` is empty when none is given. */
export interface LenientUri {
  scheme: string | undefined;
  host: string;
  /** The path's segments, percent-decoded. */
  pathSegments: string[];
}

const uriPattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * Reads a text as a URI without the strictness of `new URL`: a bare phone number is a URI
 * whose path is that number. Gives none for a text holding spaces or control characters, a bad
 * scheme, a bad port or a bad percent-escape.
 */
export function parseLenientUri(text: string): LenientUri | undefined {
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return undefined;
  const match = uriPattern.exec(text);
  if (!match) return undefined;
  const [, scheme, authority, path = ""] = match;
  if (scheme !== undefined && !schemePattern.test(scheme)) return undefined;
  let host = "";
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf("@") + 1);
    const portMatch = /^(.*?)(?::(\d*))?$/.exec(hostPort);
    if (!portMatch) return undefined;
    host = portMatch[1] ?? "";
    if (host.includes(":") && !host.startsWith("[")) return undefined;
  }
  let pathSegments: string[];
  try {
    pathSegments = (path.startsWith("/") ? path.slice(1) : path)
      .split("/")
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
  if (path === "") pathSegments = [];
  return { scheme, host, pathSegments };
}

/**
 * The code a scanned text carries: the last non-empty segment of its path (a trailing "/" is
 * not a segment of its own). With `host`, the URI's host, in lower case, must be that host.
 * Gives none for a missing text, a text that is no URI, a path without segments or another host.
 */
export function barCodeToCode(text: string | undefined, host?: string): string | undefined {
  if (text === undefined) return undefined;
  const uri = parseLenientUri(text);
  if (!uri) return undefined;
  if (host !== undefined && uri.host.toLowerCase() !== host.toLowerCase()) return undefined;
  const segments = uri.pathSegments.filter((segment) => segment !== "");
  return segments[segments.length - 1];
}
