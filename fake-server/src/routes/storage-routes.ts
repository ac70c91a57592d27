import { randomUUID } from "node:crypto";
import type { RouteModule } from "./route-module.ts";

/** The bucket the in-memory builds upload to. */
export const fakeBucket = "fake-bucket.appspot.com";

interface StoredObject {
  bytes: Buffer;
  token: string;
}

const maxNameLength = 1024;

/** The object's name when it is one Cloud Storage would take: no empty, "." or ".." segment. */
function objectName(text: string | null | undefined): string | undefined {
  if (!text || text.length > maxNameLength) return undefined;
  const segments = text.split("/");
  return segments.every((s) => s !== "" && s !== "." && s !== "..") ? text : undefined;
}

const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

const metadata = (bucket: string, name: string, stored: StoredObject) => ({
  bucket,
  name,
  size: String(stored.bytes.length),
  // The SDK stores bytes given without metadata under this type.
  contentType: "application/octet-stream",
  downloadTokens: stored.token,
});

/**
 * Cloud Storage as the in-memory builds reach it: an upload of base64 bytes under a name, the
 * object's metadata with its download token, and the object's bytes for its download address,
 * which needs that token as the real service does.
 */
export const storageRoutes: RouteModule = (router) => {
  /** The world's objects by name; uploads use fresh names, so they outlive a state reset without harm. */
  const objects = new Map<string, StoredObject>();
  const bucketOf = (text: string | undefined) => (text === fakeBucket ? text : undefined);

  router.post("/v0/b/:bucket/o", ({ params, query, body }) => {
    const bucket = bucketOf(params["bucket"]);
    if (!bucket) return { status: 404, body: { error: { code: 404, message: "bucket not found" } } };
    const name = objectName(query.get("name"));
    if (!name) return { status: 400, body: { error: { code: 400, message: "invalid object name" } } };
    const data = (body as { data?: unknown } | undefined)?.data;
    if (typeof data !== "string" || !base64.test(data)) {
      return { status: 400, body: { error: { code: 400, message: "data must be base64" } } };
    }
    const stored = { bytes: Buffer.from(data, "base64"), token: randomUUID() };
    objects.set(name, stored);
    return { status: 200, body: metadata(bucket, name, stored) };
  });

  router.get("/v0/b/:bucket/o/:name", ({ params, query }) => {
    const bucket = bucketOf(params["bucket"]);
    const name = objectName(params["name"]);
    const stored = bucket && name ? objects.get(name) : undefined;
    if (!bucket || !name || !stored) {
      return { status: 404, body: { error: { code: 404, message: "Not Found." } } };
    }
    if (query.get("alt") !== "media") return { status: 200, body: metadata(bucket, name, stored) };
    if (query.get("token") !== stored.token) {
      return { status: 403, body: { error: { code: 403, message: "Permission denied." } } };
    }
    return {
      status: 200,
      body: stored.bytes,
      headers: { "content-type": "application/octet-stream" },
    };
  });
};
