/**
 * A browser cannot set the `authorization` header of a WebSocket, so the token is offered as the
 * subprotocol. A subprotocol is an HTTP token (no "=", "/", "+" or spaces), so the token travels
 * as base64url of its UTF-8 bytes after this prefix.
 */
export const TOKEN_SUBPROTOCOL_PREFIX = "auth.";

export function encodeTokenSubprotocol(token: string): string {
  const bytes = new TextEncoder().encode(token);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const base64url = btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
  return TOKEN_SUBPROTOCOL_PREFIX + base64url;
}

/** The token of a subprotocol made by `encodeTokenSubprotocol`; `undefined` for anything else. */
export function decodeTokenSubprotocol(protocol: string): string | undefined {
  if (!protocol.startsWith(TOKEN_SUBPROTOCOL_PREFIX)) return undefined;
  const body = protocol.slice(TOKEN_SUBPROTOCOL_PREFIX.length);
  if (!/^[A-Za-z0-9_-]*$/.test(body) || body.length % 4 === 1) return undefined;
  const base64 = body
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(body.length / 4) * 4, "=");
  try {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
