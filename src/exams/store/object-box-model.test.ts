/*
 * Checks the exams store's bindings and relations against an in-memory IndexedDB, which the first
 * import installs globally before a store is opened. The bindings are tested in two ways: through
 * a real put and get, and directly on FlatBuffers bytes, where absent and written slots can be
 * told apart. The relation tests store a small linked catalogue, read it back by loading one
 * relation after another, and then replace it inside a transaction. Each test opens its own store,
 * and that store is closed afterwards.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Builder } from "flatbuffers";
import { DateTime } from "@helpers/utils/date-time";
import { FlatTable } from "@platform/object-store/flat-table";
import type { EntityDefinition, EntityType } from "@platform/object-store/model";
import { TxMode, type Store } from "@platform/object-store/store";
import { ContactField } from "../models/contact-field";
import { ExamLaboratory } from "../models/exam-laboratory";
import { Laboratory } from "../models/laboratory";
import { MedicalExam } from "../models/medical-exam";
import { MedicalExamCategory } from "../models/medical-exam-category";
import { ShippingPrice } from "../models/shipping-price";
import { getObjectBoxModel, openStore } from "./object-box-model";

type Entity = EntityType<{ id: number }>;

/**
 * Reopened for each test under a new name, exams-1, exams-2 and so on. The fake database lives as
 * long as the test process, so a repeated name would bring back records of an earlier test.
 */
let store: Store;
let serial = 0;

beforeEach(async () => {
  store = await openStore(`test/exams-${++serial}`);
});
afterEach(async () => {
  await store.close();
});

/**
 * Takes the binding from the model the store itself opens with, so the byte-level tests exercise
 * the same code as put and get.
 */
const binding = (type: Entity) => getObjectBoxModel().bindings.get(type) as EntityDefinition<{ id: number }>;

function encode(type: Entity, object: { id: number }): FlatTable {
  const fbb = new Builder();
  // A FlatBuffers builder leaves out a scalar that equals its default. Forcing defaults keeps such
  // a value in the bytes, so a test can tell a written false from an absent slot.
  fbb.forceDefaults(true);
  binding(type).objectToFB(object, fbb);
  return new FlatTable(fbb.asUint8Array());
}

/** A table with the given number of slots, only the identifier written. */
function onlyId(slots: number, id: number): Uint8Array {
  const fbb = new Builder();
  fbb.startObject(slots);
  // The null default never equals the identifier, so slot 0 is written whatever the id; the other
  // slots stay absent.
  fbb.addFieldInt64(0, BigInt(id), null);
  fbb.finish(fbb.endObject());
  return fbb.asUint8Array();
}

const laboratory = (id: number, title = `Lab ${id}`) =>
  new Laboratory({ id, active: true, title, subtitle: "Nouakchott", image: "https://x/lab.png" });
const exam = (id: number) =>
  new MedicalExam({
    id,
    name: "Glycémie",
    available: true,
    tubeType: "Fluorure",
    mimnumBloodVolume: "2 ml",
    conservation: "4 °C",
    classification: "B",
    note: "à jeun",
  });
/**
 * The laboratory is linked through the relation holder, not the constructor, just as the binding
 * reads it when the offer is put.
 */
const offer = (id: number, lab: Laboratory) => {
  const o = new ExamLaboratory({ id, price: 250.5, milliseconds: 172_800_000 });
  o.laboratory.target = lab;
  return o;
};

// Plain fields of an object (relation holders left out).
const fields = (o: object) =>
  Object.fromEntries(
    Object.entries(o)
      .filter(([k]) => !["laboratory", "category", "laboratories", "contacts"].includes(k))
      .map(([k, v]) => [k, v instanceof DateTime ? v.millisecondsSinceEpoch : v]),
  );

describe("exam store bindings", () => {
  // Objects are compared by plain fields, with dates reduced to epoch milliseconds. The 2 ** 40
  // duration does not fit in 32 bits, so a long cut to an int would fail here.
  it.each<[string, Entity, () => { id: number }]>([
    [
      "ContactField",
      ContactField,
      () => new ContactField({ id: 8, phoneNumber: "+222 45", name: "Accueil" }),
    ],
    [
      "ExamLaboratory",
      ExamLaboratory,
      () => new ExamLaboratory({ id: 3, price: 250, milliseconds: 2 ** 40 }),
    ],
    ["Laboratory", Laboratory, () => laboratory(4)],
    ["MedicalExam", MedicalExam, () => exam(5)],
    [
      "MedicalExamCategory",
      MedicalExamCategory,
      () => new MedicalExamCategory({ id: 6, label: "Biochimie" }),
    ],
    [
      "ShippingPrice",
      ShippingPrice,
      () =>
        new ShippingPrice({
          id: 7,
          price: 99.5,
          duration: 3,
          cityId: 12,
          lastUpdate: DateTime.utc(2024, 5, 6, 7, 8, 9, 10),
        }),
    ],
  ])("%s round-trips its stored fields", async (_name, type, make) => {
    const put = make();
    await store.box(type).put(put);
    const read = (await store.box(type).get(put.id))!;
    expect(read).toBeInstanceOf(type);
    expect(fields(read)).toEqual(fields(put));
  });

  // The number is the slot count of the table: one more than the entity's highest property id.
  // MedicalExam's highest is 10, hence 11, although it has fewer properties.
  it.each<[string, Entity, number, object]>([
    ["ContactField", ContactField, 4, { phoneNumber: "", name: "" }],
    ["ExamLaboratory", ExamLaboratory, 5, { price: 0, milliseconds: 0 }],
    ["Laboratory", Laboratory, 6, { active: false, title: "", subtitle: "", image: "" }],
    [
      "MedicalExam",
      MedicalExam,
      11,
      {
        name: "",
        available: false,
        tubeType: "",
        mimnumBloodVolume: "",
        conservation: "",
        classification: "",
        note: "",
      },
    ],
    ["MedicalExamCategory", MedicalExamCategory, 3, { label: "" }],
    ["ShippingPrice", ShippingPrice, 6, { price: 0, duration: 0, cityId: 0, lastUpdate: 0 }],
  ])("%s reads absent slots as the defaults of their types", (_name, type, slots, expected) => {
    const read = binding(type).objectFromFB(store, onlyId(slots, 9));
    expect(fields(read)).toEqual({ id: 9, ...expected });
  });

  it("never writes slot 5 of a MedicalExam, and writes false booleans", () => {
    // The numbers passed to the table are vtable offsets, 4 + 2 × slot. Offset 14 is slot 5, the
    // unused property 6; 12 and 16 are its neighbours, properties 5 and 7.
    const table = encode(MedicalExam, exam(1));
    expect(table.has(14)).toBe(false);
    expect([table.has(12), table.has(16)]).toEqual([true, true]);
    const closed = laboratory(1);
    closed.active = false;
    // The fallback passed to bool is true, so a result of false can only come from the stored
    // byte.
    expect([encode(Laboratory, closed).has(6), encode(Laboratory, closed).bool(6, true)]).toEqual([
      true,
      false,
    ]);
  });

  // The contact is built without an id. Put returns the new one and also writes it into the
  // object, starting at 1 in an empty store.
  it("gives a contact its identifier from the store", async () => {
    const contact = new ContactField({ phoneNumber: "1", name: "a" });
    expect(await store.box(ContactField).put(contact)).toBe(1);
    expect(contact.id).toBe(1);
  });

  it("refuses a duration beyond 2^53 milliseconds rather than rounding it", async () => {
    // 2 ** 53 + 2 is itself an exact double, whereas 2 ** 53 + 1 would already round to 2 ** 53 in
    // the literal. The refusal therefore concerns the range, not a value lost beforehand.
    const offerTooLong = new ExamLaboratory({ id: 1, price: 1, milliseconds: 2 ** 53 + 2 });
    await expect(store.box(ExamLaboratory).put(offerTooLong)).rejects.toThrow(/can be stored exactly/);
  });
});

describe("exam store relations", () => {
  // Relation targets are put before the records that point at them. The contact has no put of its
  // own: it is stored along with laboratory 10, which holds it.
  async function putCatalogue(target: Pick<Store, "box">) {
    const category = new MedicalExamCategory({ id: 2, label: "Biochimie" });
    const lab = laboratory(10);
    lab.contacts.add(new ContactField({ phoneNumber: "+222 1", name: "Lab 10" }));
    await target.box(MedicalExamCategory).put(category);
    await target.box(Laboratory).put(lab);
    const offers = [offer(30, lab), offer(31, lab)];
    await target.box(ExamLaboratory).putMany(offers);
    const medicalExam = exam(1);
    medicalExam.category.target = category;
    medicalExam.laboratories.addAll(offers);
    await target.box(MedicalExam).putMany([medicalExam]);
  }

  it("reads an exam's category, offers, their laboratory and its contact back", async () => {
    await putCatalogue(store);
    const read = (await store.box(MedicalExam).get(1))!;
    expect((await read.category.load())?.label).toBe("Biochimie");
    const offers = await read.laboratories.load();
    expect(offers.map((o) => [o.id, o.laboratory.targetId])).toEqual([
      [30, 10],
      [31, 10],
    ]);
    const lab = (await offers[0]!.laboratory.load())!;
    expect((await lab.contacts.load()).map((c) => c.name)).toEqual(["Lab 10"]);
    // The to-one link can be queried by its property name in the binding, laboratoryId, without
    // loading the laboratory.
    expect((await store.box(ExamLaboratory).query({ laboratoryId: 10 })).map((o) => o.id)).toEqual([30, 31]);
  });

  it("replaces the catalogue in one transaction on its own connection; a failure keeps the old one whole", async () => {
    await putCatalogue(store);
    // With `fail` set, the error comes after all four boxes are emptied and laboratory 11 is put,
    // so the transaction has both removals and an insertion to undo.
    const replace = (fail: boolean) =>
      store.runInTransactionAsync(async (tx) => {
        for (const type of [MedicalExam, MedicalExamCategory, ExamLaboratory, Laboratory] as Entity[])
          await tx.box(type).removeAll();
        const lab = laboratory(11);
        await tx.box(Laboratory).put(lab);
        if (fail) throw new Error("malformed exam");
        const medicalExam = exam(2);
        const newOffer = offer(40, lab);
        await tx.box(ExamLaboratory).put(newOffer);
        medicalExam.laboratories.add(newOffer);
        await tx.box(MedicalExam).put(medicalExam);
      });

    await expect(replace(true)).rejects.toThrow("malformed exam");
    // Laboratory 10 is back and 11 is gone; exam 1 still has its two offers, so the relation links
    // were restored as well.
    expect((await store.box(Laboratory).getAll()).map((l) => l.id)).toEqual([10]);
    expect((await (await store.box(MedicalExam).get(1))!.laboratories.load()).length).toBe(2);

    await replace(false);
    const laboratories = await store.runInTransaction(TxMode.read, (tx) => tx.box(Laboratory).getAll());
    expect(laboratories.map((l) => l.id)).toEqual([11]);
    expect((await store.box(MedicalExam).getAll()).map((e) => e.id)).toEqual([2]);
    expect((await (await store.box(MedicalExam).get(2))!.laboratories.load()).map((o) => o.id)).toEqual([40]);
    // The contact of laboratory 10 outlives it: removing laboratories does not remove their
    // contacts, and ContactField is not among the emptied types.
    expect(await store.box(ContactField).count()).toBe(1);
  });
});
