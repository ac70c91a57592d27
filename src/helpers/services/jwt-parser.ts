/** Reads the claims of a JSON Web Token without checking its signature. */
export class JwtParser {
  static parse(token: string): Record<string, unknown> {
    const parts = token.split(".");
    if (parts.length !== 3) throw new Error("invalid token");
    // An empty middle part, as in "a..b", passes the count, decodes to empty text and then fails
    // here in `JSON.parse`.
    const payload: unknown = JSON.parse(_decodeBase64(parts[1] ?? ""));
    // `typeof` gives "object" for null and for arrays too, so both are excluded explicitly.
    if (payload === null || typeof payload !== "object" || Array.isArray(payload)) {
      throw new Error("invalid payload");
    }
    return payload as Record<string, unknown>;
  }
}

const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

function _decodeBase64(text: string): string {
  let output = text.replace(/-/g, "+").replace(/_/g, "/");
  // `atob` gets padded text: 10 characters gain "==" and 11 gain "=", both making 12.
  switch (output.length % 4) {
    case 0:
      break;
    case 2:
      output += "==";
      break;
    case 3:
      output += "=";
      break;
    default:
      throw new Error('Illegal base64url string!"');
  }
  // `atob` skips whitespace, so this stricter test must come first.
  if (!base64Pattern.test(output)) throw new Error("Invalid Base64 text");
  const binary = atob(output);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  // atob gives Latin-1 characters: the payload is UTF-8 bytes.
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}
