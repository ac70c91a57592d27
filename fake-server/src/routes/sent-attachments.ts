/** Base64 text, padded or not. */
const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * What is wrong with the "attachments" of a body, or none: a list of media, each with a type and
 * an address; a new one (no id) brings its picture as base64 data.
 */
export function attachmentsProblem(attachments: unknown): string | undefined {
  if (!Array.isArray(attachments)) return "attachments must be a list";
  for (const media of attachments) {
    if (!isMap(media) || typeof media["type"] !== "string" || typeof media["url"] !== "string")
      return "attachments must be media";
    const data = media["data"];
    if (media["id"] === null && (typeof data !== "string" || data === "" || !base64.test(data)))
      return "a new attachment needs base64 data";
  }
  return undefined;
}
