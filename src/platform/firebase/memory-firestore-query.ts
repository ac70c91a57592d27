/*
 * Checks the shape of store paths and works out which documents a query gives. `matchQuery`
 * filters the documents it is handed, takes one sort key from each that is left, and returns
 * sorted paths, not data.
 */
import { isStoreSegment, type StoreQuery } from "./firestore-port";
import { MemoryFirestoreError } from "./memory-firestore-error";
import { compareValues, fieldAt, sameValue, type HeldMap, type HeldValue } from "./memory-firestore-values";

export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

function checkPath(path: string, even: boolean): void {
  const segments = path.split("/");
  // An even count of segments names a document ("rooms/a"), an odd one a collection
  // ("rooms/a/notes").
  if (!segments.every(isStoreSegment) || (segments.length % 2 === 0) !== even) {
    throw new MemoryFirestoreError("invalid-argument", `not a ${even ? "document" : "collection"} path`);
  }
}
export const checkDocumentPath = (path: string) => checkPath(path, true);
export const checkCollectionPath = (path: string) => checkPath(path, false);

/**
 * The paths of the documents that `query` gives, in its order (ties by path). A document without
 * the order field is left out.
 */
export function matchQuery(
  documents: Iterable<[string, { data: HeldMap }]>,
  { collection, arrayContains, orderBy }: StoreQuery,
): string[] {
  checkCollectionPath(collection);
  const rows: { path: string; key: HeldValue }[] = [];
  for (const [path, stored] of documents) {
    // The direct parent must be equal, so a query on "rooms" leaves out "rooms/a/notes/b".
    if (parentOf(path) !== collection) continue;
    if (arrayContains) {
      const list = fieldAt(stored.data, arrayContains.field);
      if (!Array.isArray(list) || !list.some((item) => sameValue(item, arrayContains.value))) continue;
    }
    const key = fieldAt(stored.data, orderBy.field);
    // Only a missing field drops the document; one that holds null still has a key and stays.
    if (key === undefined) continue;
    rows.push({ path, key });
  }
  // The sign covers the tie-break too: in descending order, equal keys come with the greater path
  // first.
  const sign = orderBy.descending ? -1 : 1;
  rows.sort(
    (a, b) => sign * (compareValues(a.key, b.key) || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0)),
  );
  return rows.map((row) => row.path);
}
