/*
 * Runs the object store end to end against an in-memory IndexedDB, from allocating identifiers to
 * following relations. Two hand-written bindings turn the fixture classes into FlatBuffers tables
 * and back, and `definition()` joins them with their models for `Store.open`. Tests get a store on
 * a fresh directory from `openFresh`, which also lists it in `opened` so that the hook after each
 * test can close it. The `fake-indexeddb/auto` import installs the IndexedDB globals and has to be
 * loaded before a store is opened.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it } from "vitest";
import { Builder } from "flatbuffers";
import { FlatTable, int64 } from "./flat-table";
import { IdUid, RelInfo, modelDefinition, type EntityDefinition, type ModelEntity } from "./model";
import { ToMany, ToOne } from "./relations";
import { Store, TxMode, type BoxStore } from "./store";
import { SessionEndedError, SessionGeneration } from "../session-generation";
import { StoreError } from "./store-error";

// A two-entity fixture: a tag with a to-one "best" note and a to-many "notes".
class Note {
  /**
   * The default id 0 asks the store for a new identifier on `put`, so `new Note()` is already a
   * storable object.
   */
  constructor(
    public id = 0,
    public text = "",
  ) {}
}

class Tag {
  /**
   * Without a target the holder reports `targetId` 0, which is what gets stored until a test sets
   * one.
   */
  best = new ToOne(Note);
  notes = new ToMany(Note);
  constructor(
    public id = 0,
    public name = "",
  ) {}
}

/**
 * In each `IdUid` the first number is the key by which a stored model is matched on reopening, and
 * the second is the uid that must then be unchanged.
 */
const noteModel: ModelEntity = {
  id: new IdUid(1, 11n),
  lastPropertyId: new IdUid(2, 13n),
  name: "Note",
  flags: 0,
  properties: [
    { id: new IdUid(1, 12n), name: "id", type: 6, flags: 1 },
    { id: new IdUid(2, 13n), name: "text", type: 9, flags: 0 },
  ],
  relations: [],
};

const tagModel: ModelEntity = {
  id: new IdUid(2, 21n),
  lastPropertyId: new IdUid(3, 24n),
  name: "Tag",
  flags: 0,
  properties: [
    { id: new IdUid(1, 22n), name: "id", type: 6, flags: 129 },
    { id: new IdUid(2, 23n), name: "name", type: 9, flags: 0 },
    {
      id: new IdUid(3, 24n),
      name: "bestId",
      type: 11,
      flags: 520,
      indexId: new IdUid(1, 25n),
      relationTarget: "Note",
    },
  ],
  relations: [{ id: new IdUid(1, 26n), name: "notes", targetId: new IdUid(1, 11n) }],
};

const noteBinding: EntityDefinition<Note> = {
  model: noteModel,
  // A note has no relations, so putting one writes only its own record.
  toOneRelations: () => [],
  toManyRelations: () => [],
  getId: (o) => o.id,
  setId: (o, id) => (o.id = id),
  objectToFB: (o, fbb: Builder) => {
    // The string has to be written before `startObject`: FlatBuffers does not allow one to be
    // created while a table is being built.
    const text = fbb.createString(o.text);
    fbb.startObject(3);
    // FlatBuffers leaves out a field equal to its default. With null as the default, a zero is
    // written as well.
    fbb.addFieldInt64(0, int64(o.id, "Note.id"), null);
    fbb.addFieldOffset(1, text, 0);
    fbb.finish(fbb.endObject());
    return o.id;
  },
  objectFromFB: (_store, data) => {
    const t = new FlatTable(data);
    // These are vtable offsets, not slots: slot n is at 4 + 2n, so slot 0 (id) is read at 4 and
    // slot 1 (text) at 6.
    return new Note(t.int64(4), t.string(6));
  },
};

const tagBinding: EntityDefinition<Tag> = {
  model: tagModel,
  // `put` stores a target that has no identifier yet before it encodes the tag, so `best.targetId`
  // is final by the time `objectToFB` reads it.
  toOneRelations: (o) => [o.best],
  // Relation 1 is the one declared in `tagModel.relations`. `put` calls this after `setId`, so
  // `o.id` is the owner's real identifier even for a new tag.
  toManyRelations: (o) => [[RelInfo.toMany(1, o.id), o.notes]],
  getId: (o) => o.id,
  setId: (o, id) => (o.id = id),
  objectToFB: (o, fbb: Builder) => {
    const name = fbb.createString(o.name);
    fbb.startObject(4);
    fbb.addFieldInt64(0, int64(o.id, "Tag.id"), null);
    fbb.addFieldOffset(1, name, 0);
    fbb.addFieldInt64(2, int64(o.best.targetId, "Tag.bestId"), null);
    fbb.finish(fbb.endObject());
    return o.id;
  },
  // The store passed in is the transaction doing the read. Once that has ended it forwards to the
  // open store, so the holders attached here can still load later.
  objectFromFB: (store: BoxStore, data) => {
    const t = new FlatTable(data);
    const tag = new Tag(t.int64(4), t.string(6));
    // Only the identifier is set. The target stays undefined until `load()` fetches it through the
    // attached store.
    tag.best.targetId = t.int64(8);
    tag.best.attach(store);
    tag.notes.attach(store, RelInfo.toMany(1, tag.id));
    return tag;
  },
};

/**
 * Built anew on each call; the test of a refused model replaces a binding in the definition it
 * receives.
 */
const definition = () =>
  modelDefinition(
    {
      entities: [noteModel, tagModel],
      lastEntityId: new IdUid(2, 21n),
      lastIndexId: new IdUid(1, 25n),
      lastRelationId: new IdUid(1, 26n),
    },
    [
      [Note, noteBinding],
      [Tag, tagBinding],
    ],
  );

/**
 * The directory of the latest `openFresh`, kept so that a test can close its store and open the
 * same database again.
 */
let directory = "";
/**
 * The fake database outlives a single test, so the growing number keeps one test's data out of the
 * next.
 */
let serial = 0;
const opened: Store[] = [];

async function openFresh(): Promise<Store> {
  directory = `test/store-${++serial}`;
  const store = await Store.open(directory, definition());
  opened.push(store);
  return store;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its stores. A store that the test closed
  // itself is no problem, as a second `close` returns at once.
  for (const store of opened.splice(0)) await store.close();
});

describe("Store", () => {
  it("gives id 0 a new identifier, written back, and never reuses one", async () => {
    const store = await openFresh();
    const notes = store.box(Note);
    const first = new Note(0, "a");
    expect(await notes.put(first)).toBe(1);
    expect(first.id).toBe(1);
    await notes.put(new Note(0, "b"));
    await notes.removeAll();
    // Identifiers 1 and 2 are gone by now, yet the next one is 3: emptying the box does not set
    // the counter back.
    expect(await notes.put(new Note(0, "c"))).toBe(3);
  });

  it("keeps an identifier given by the server and replaces by identifier", async () => {
    const store = await openFresh();
    const tags = store.box(Tag);
    await tags.put(new Tag(500, "first"));
    await tags.put(new Tag(500, "second"));
    expect((await tags.getAll()).map((t) => [t.id, t.name])).toEqual([[500, "second"]]);
    // Writing 500 moves the counter along, so the next free identifier is 501 and not 1.
    expect(await tags.put(new Tag(0, "next"))).toBe(501);
  });

  // 2^53 + 2 is used because 2^53 + 1 has no double of its own and would round to 2^53.
  it.each([
    ["above 2^53", 2 ** 53 + 2],
    ["negative", -1],
    ["fractional", 1.5],
  ])("refuses an identifier %s and stores nothing", async (_name, id) => {
    const store = await openFresh();
    await expect(store.box(Tag).put(new Tag(id, "x"))).rejects.toThrow(StoreError);
    await expect(store.box(Tag).get(id)).rejects.toThrow(StoreError);
    expect(await store.box(Tag).count()).toBe(0);
  });

  it("persists across close and reopen, and refuses a second open of a directory", async () => {
    const store = await openFresh();
    await store.box(Note).putMany([new Note(0, "kept"), new Note(0, "café ✓")]);
    // The refusal comes before the directory is registered a second time, so it leaves the first
    // store's registration in place and that store can still close normally.
    await expect(Store.open(directory, definition())).rejects.toThrow(/already open/);
    await store.close();
    const again = await Store.open(directory, definition());
    opened.push(again);
    expect((await again.box(Note).getAll()).map((n) => n.text)).toEqual(["kept", "café ✓"]);
  });

  it("deletes a closed store's database with its contents", async () => {
    const store = await openFresh();
    await store.box(Note).put(new Note(0, "gone"));
    await expect(Store.removeDbFiles(directory)).rejects.toThrow(/still open/);
    await store.close();
    await Store.removeDbFiles(directory);
    const again = await Store.open(directory, definition());
    opened.push(again);
    expect(await again.box(Note).count()).toBe(0);
  });

  it("refuses a model whose entity uid changed", async () => {
    // The first open records the model in the database, which gives the second something to
    // contradict. It must be closed, or the reopening would fail as already open.
    const store = await openFresh();
    await store.close();
    const changed = definition();
    // Entity id 1 stays the same while its uid goes from 11 to 99, so the stored entity is found
    // by id and then refused.
    changed.bindings.set(Note, {
      ...noteBinding,
      model: { ...noteModel, id: new IdUid(1, 99n) },
    });
    await expect(Store.open(directory, changed)).rejects.toThrow(/does not accept the model/);
    // A failed open has to give the directory back, or it could not be opened again in this
    // process.
    expect(Store.isOpen(directory)).toBe(false);
  });

  it("fails after close with a store error", async () => {
    const store = await openFresh();
    await store.close();
    // `box` throws at once instead of returning a rejected promise, hence the function wrapped in
    // `expect`.
    expect(() => store.box(Note)).toThrow(/closed/);
  });
});

describe("transactions", () => {
  it.each([TxMode.write, "async"] as const)("a failing %s transaction leaves nothing", async (mode) => {
    const store = await openFresh();
    await store.box(Note).put(new Note(0, "before"));
    const body = async (tx: BoxStore) => {
      await tx.box(Note).putMany([new Note(0, "x"), new Note(0, "y")]);
      await tx.box(Tag).put(new Tag(9, "t"));
      // Identifier 1 is the note stored beforehand, so the rollback has to cover a removal as well
      // as new objects of two types.
      await tx.box(Note).remove(1);
      throw new Error("boom");
    };
    const run = mode === "async" ? store.runInTransactionAsync(body) : store.runInTransaction(mode, body);
    await expect(run).rejects.toThrow("boom");
    expect((await store.box(Note).getAll()).map((n) => n.text)).toEqual(["before"]);
    expect(await store.box(Tag).count()).toBe(0);
  });

  it("sees its own writes before they commit, and others see them only after", async () => {
    const store = await openFresh();
    await store.box(Note).putMany([new Note(0, "a"), new Note(0, "b")]);
    let outside: number | undefined;
    const inside = await store.runInTransaction(TxMode.write, async (tx) => {
      await tx.box(Note).removeAll();
      await tx.box(Note).put(new Note(0, "c"));
      // This read goes through the store's own box and waits for the write transaction to end.
      // Awaiting it inside the callback would deadlock.
      const pendingRead = store
        .box(Note)
        .count()
        .then((n) => (outside = n));
      const seen = (await tx.box(Note).getAll()).map((n) => n.text);
      expect(outside).toBeUndefined();
      void pendingRead;
      return seen;
    });
    expect(inside).toEqual(["c"]);
    expect(await store.box(Note).count()).toBe(1);
    expect(outside).toBe(1);
  });

  it("reads by identifier, with a write transaction's own puts and removals, before and after it commits", async () => {
    const store = await openFresh();
    const tags = store.box(Tag);
    await tags.putMany([new Tag(30, "a"), new Tag(10, "b"), new Tag(20, "a")]);
    // Takes either the store or a transaction, as both hand out boxes, so the same three reads can
    // be compared inside and outside.
    const read = async (tx: BoxStore) => {
      const box = tx.box(Tag);
      const all = (await box.getAll()).map((t) => `${t.id}${t.name}`);
      return [all, await box.count(), (await box.query({ name: "a" })).map((t) => t.id)];
    };
    expect(await read(store)).toEqual([["10b", "20a", "30a"], 3, [20, 30]]);
    const inside = await store.runInTransaction(TxMode.write, async (tx) => {
      await tx.box(Tag).remove(20);
      await tx.box(Tag).putMany([new Tag(5, "a"), new Tag(10, "a"), new Tag(40, "b")]);
      return read(tx);
    });
    // Removing 20 and adding 5 and 40 makes 3 - 1 + 2 = 4 objects. Tag 10 changes its name from b
    // to a, so the query now finds 5, 10 and 30.
    const after = [["5a", "10a", "30a", "40b"], 4, [5, 10, 30]];
    expect(inside).toEqual(after);
    expect(await read(store)).toEqual(after);
  });

  it("writes each object of one transaction with its own values", async () => {
    const store = await openFresh();
    // One transaction reuses a single builder for all its records, so a short or empty text after
    // a long one would show leftover bytes.
    const texts = ["a long text, longer than all the others", "b", "", "café ✓", "م".repeat(40)];
    await store.box(Note).putMany(texts.map((text) => new Note(0, text)));
    expect((await store.box(Note).getAll()).map((n) => n.text)).toEqual(texts);
  });

  it("refuses writes in a read transaction", async () => {
    const store = await openFresh();
    await expect(
      store.runInTransaction(TxMode.read, (tx) => tx.box(Note).put(new Note(0, "x"))),
    ).rejects.toThrow(/read transaction/);
  });

  it("runs the async transaction on its own connection and shares the data with the store", async () => {
    const store = await openFresh();
    await store.box(Note).put(new Note(0, "from main"));
    const seen = await store.runInTransactionAsync(async (tx) => {
      const texts = (await tx.box(Note).getAll()).map((n) => n.text);
      await tx.box(Note).put(new Note(0, "from worker"));
      return texts;
    });
    expect(seen).toEqual(["from main"]);
    expect((await store.box(Note).getAll()).map((n) => n.text)).toEqual(["from main", "from worker"]);
  });

  it("serialises concurrent writers: every id is reserved once", async () => {
    const store = await openFresh();
    await Promise.all([
      store.runInTransactionAsync((tx) => tx.box(Note).putMany([new Note(), new Note()])),
      store.box(Note).putMany([new Note(), new Note()]),
      store.runInTransaction(TxMode.write, (tx) => tx.box(Note).put(new Note())),
    ]);
    // The writers ask for 2 + 2 + 1 identifiers. Each holds the lock until its commit, so the next
    // one continues from the updated counter.
    expect((await store.box(Note).getAll()).map((n) => n.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it("close waits for a running transaction", async () => {
    const store = await openFresh();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const writing = store.runInTransactionAsync(async (tx) => {
      await gate;
      await tx.box(Note).put(new Note(0, "late"));
    });
    // The transaction has already asked for the lock when `close` does, so `close` queues behind
    // it. The gate opens only after that.
    const closing = store.close();
    release();
    await writing;
    await closing;
    const again = await Store.open(directory, definition());
    opened.push(again);
    expect(await again.box(Note).count()).toBe(1);
  });
});

describe("writes of an ended session", () => {
  it.each([
    ["a write", TxMode.write],
    ["an async", "async"],
  ] as const)(
    "%s transaction started before the session ended, and a put waiting behind it, commit nothing",
    async (_, mode) => {
      const store = await openFresh();
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const body = async (tx: BoxStore) => {
        await gate;
        await tx.box(Note).put(new Note(0, "of the last user"));
      };
      const writing =
        mode === "async" ? store.runInTransactionAsync(body) : store.runInTransaction(mode, body);
      // Both writes note the current session as soon as they are called, so they must be started
      // before `end()` to count as the old session's.
      const waiting = store.box(Note).put(new Note(0, "queued by the last user"));
      SessionGeneration.end();
      release();

      await expect(writing).rejects.toBeInstanceOf(SessionEndedError);
      await expect(waiting).rejects.toBeInstanceOf(SessionEndedError);
      expect(await store.box(Note).count()).toBe(0);
      // The next session reads and writes as before.
      await store.box(Note).put(new Note(0, "of the next user"));
      expect((await store.box(Note).getAll()).map((n) => n.text)).toEqual(["of the next user"]);
    },
  );
});

describe("relations and queries", () => {
  it("puts a to-one target without identifier first and loads it lazily", async () => {
    const store = await openFresh();
    const tag = new Tag(7, "t");
    tag.best.target = new Note(0, "best");
    await store.box(Tag).put(tag);
    expect(tag.best.targetId).toBe(1);
    const read = (await store.box(Tag).get(7))!;
    expect(read.best.target).toBeUndefined();
    expect(read.best.targetId).toBe(1);
    // The transaction that read the tag is over, so this load runs through the open store in a
    // read transaction of its own.
    expect((await read.best.load())?.text).toBe("best");
  });

  it("stores a to-one without target as 0 and finds objects by relation and property", async () => {
    const store = await openFresh();
    const [a, b, c] = [new Tag(1, "a"), new Tag(2, "b"), new Tag(3, "a")];
    // No note 5 exists: a bare identifier is stored without looking up its target.
    a.best.targetId = 5;
    c.best.targetId = 5;
    await store.box(Tag).putMany([a, b, c]);
    expect((await store.box(Tag).get(2))!.best.targetId).toBe(0);
    expect((await store.box(Tag).query({ bestId: 5 })).map((t) => t.id)).toEqual([1, 3]);
    // A condition of 0 is not looked up in the index. All tags are read and compared instead,
    // which finds the one without a target.
    expect((await store.box(Tag).query({ bestId: 0 })).map((t) => t.id)).toEqual([2]);
    expect((await store.box(Tag).query({ name: "a", bestId: 5 })).map((t) => t.id)).toEqual([1, 3]);
    expect(await store.box(Tag).queryFirst({ name: "none" })).toBeUndefined();
    await expect(store.box(Tag).query({ nope: 1 })).rejects.toThrow(/no property nope/);
  });

  it("applies to-many additions and removals when the owner is put", async () => {
    const store = await openFresh();
    const kept = new Note(0, "kept");
    await store.box(Note).put(kept);
    const tag = new Tag(1, "t");
    const fresh = new Note(0, "fresh");
    // `kept` already has identifier 1 and is only linked, while `fresh` still has 0 and is put
    // first, receiving 2.
    tag.notes.addAll([kept, fresh]);
    await store.box(Tag).put(tag);
    expect(fresh.id).toBe(2);
    // The holder was never loaded, but after the commit it still knows the objects put through it.
    expect(tag.notes.items).toEqual([kept, fresh]);

    const read = (await store.box(Tag).get(1))!;
    expect((await read.notes.load()).map((n) => n.text)).toEqual(["kept", "fresh"]);
    // This only records the removal in the holder; the link goes when the owner is put on the next
    // line.
    read.notes.remove(read.notes.items[0]!);
    await store.box(Tag).put(read);
    const again = (await store.box(Tag).get(1))!;
    expect((await again.notes.load()).map((n) => n.text)).toEqual(["fresh"]);
  });

  it("forgets the links of removed owners", async () => {
    const store = await openFresh();
    const tag = new Tag(1, "t");
    tag.notes.add(new Note(0, "n"));
    await store.box(Tag).put(tag);
    await store.box(Tag).removeAll();
    // Reusing identifier 1 matters: a link left from the first tag would turn up in the new tag's
    // notes.
    await store.box(Tag).put(new Tag(1, "t again"));
    const read = (await store.box(Tag).get(1))!;
    expect(await read.notes.load()).toEqual([]);
  });
});
