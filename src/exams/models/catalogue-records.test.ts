/*
 * Runs the catalogue models against stores opened on an in-memory IndexedDB, which the first
 * import installs globally before any store opens. The fixture builders each give one complete
 * server map, and a case overrides or drops a key to reach the branch it tests. Reading is not
 * pure: it puts nested records into the current exams store, and a shipping price keeps its city
 * in the essentials store, so both must be open before a read. The cases then check the values
 * read, the errors raised, the records stored, and the written, compared and printed forms.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import type { JsonMap } from "@helpers/utils/record-reader";
import { City } from "@essentials/models/city";
import { essentialsStore } from "@essentials/store/essentials-store";
import { openStore as openEssentials } from "@essentials/store/object-box-model";
import { examsStore } from "../store/exams-store";
import { openStore } from "../store/object-box-model";
import { ContactField } from "./contact-field";
import { ExamLaboratory } from "./exam-laboratory";
import { Laboratory } from "./laboratory";
import { MedicalExam } from "./medical-exam";
import { MedicalExamCategory } from "./medical-exam-category";
import { ShippingPrice } from "./shipping-price";

/**
 * Numbers the database names so that each test starts on empty stores: closing a store does not
 * delete its records, and the box counts below would otherwise include those of earlier tests. The
 * first test opens "test/catalogue-1".
 */
let serial = 0;
beforeEach(async () => {
  serial++;
  examsStore.current = await openStore(`test/catalogue-${serial}`);
  essentialsStore.current = await openEssentials(`test/catalogue-essentials-${serial}`);
});
// The optional calls let cleanup run even when opening a store failed and left its holder
// undefined. Clearing both holders keeps a later read from reaching a closed store.
afterEach(async () => {
  await examsStore.current?.close();
  await essentialsStore.current?.close();
  examsStore.current = essentialsStore.current = undefined;
});

/**
 * Carries both "title" and "name": the title wins for the laboratory, while "name" and
 * "phoneNumber" go to its contact. The extra keys are spread last, so they override the defaults,
 * even with null or undefined.
 */
const lab = (extra: JsonMap = {}): JsonMap => ({
  id: 7,
  active: true,
  title: "Ibn Sina",
  subtitle: "Nouakchott",
  imageUrl: "https://labs/7.png",
  phoneNumber: "+222 1",
  name: "Accueil",
  ...extra,
});
/**
 * The duration is ISO 8601 text here, as the reader expects, although the model holds and writes
 * milliseconds.
 */
const offer = (extra: JsonMap = {}): JsonMap => ({
  id: 70,
  price: 250,
  duration: "P2D",
  laboratory: lab(),
  ...extra,
});
/**
 * Has no "available" key, so an exam built without extras exercises the default of true.
 */
const exam = (extra: JsonMap = {}): JsonMap => ({
  id: 1,
  name: "Glycémie",
  tubeType: "Fluorure",
  mimnumBloodVolume: "2 ml",
  conservation: "4 °C",
  classification: "B",
  note: "À jeun",
  category: { id: 12, label: "Biochimie" },
  laboratories: [offer()],
  ...extra,
});
/**
 * The nested state is needed: a city without one is rejected, as a failure case below shows.
 */
const city = { id: 3, name: "Rosso", state: { id: 3, name: "Trarza" } };
/**
 * Unlike an offer's ISO text, this duration is a plain whole number; 1.5 is refused below.
 */
const price = (extra: JsonMap = {}): JsonMap => ({
  id: 201,
  city,
  price: 250,
  duration: 2,
  lastUpdate: "2026-01-15T09:30:00.000Z",
  ...extra,
});
/**
 * Destructuring removes the key itself, whereas passing undefined to a builder leaves the key
 * present with no value.
 */
const { title: _t, ...untitled } = lab();
/**
 * With "imageUrl" gone the reader falls back to the "image" record, which is then required, though
 * its "url" may be null.
 */
const { imageUrl: _i, ...noImageUrl } = lab();
const { available: _a, ...withoutAvailable } = exam({ available: false });

describe("catalogue readers", () => {
  // Each row holds a function rather than a promise, because the table is built while tests are
  // collected, before the hooks have opened any store. The read starts only once its own test
  // runs.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      "a laboratory with name and no title takes the name",
      async () => (await Laboratory.saveFromMap(untitled)).title,
      "Accueil",
    ],
    [
      "a laboratory with neither title nor name is titled none",
      async () => (await Laboratory.saveFromMap({ ...untitled, name: null })).title,
      "none",
    ],
    [
      "a laboratory with imageUrl ignores image",
      async () => (await Laboratory.saveFromMap(lab({ image: { url: "https://other" } }))).image,
      "https://labs/7.png",
    ],
    [
      "a laboratory whose image url is null has no image",
      async () => (await Laboratory.saveFromMap({ ...noImageUrl, image: { url: null } })).image,
      "",
    ],
    [
      "a laboratory without subtitle has an empty one",
      async () => (await Laboratory.saveFromMap(lab({ subtitle: null }))).subtitle,
      "",
    ],
    [
      "a laboratory's one contact carries its identifier, phone and name",
      async () => (await Laboratory.saveFromMap(lab())).contacts.items.map((c) => c.toMap()),
      [{ id: 7, phoneNumber: "+222 1", name: "Accueil" }],
    ],
    [
      "a two-day offer stores two days in milliseconds and writes them back",
      async () => {
        // Two days are 2 × 24 × 3,600,000 = 172,800,000 ms, and the writer gives that number back
        // instead of "P2D".
        const read = await ExamLaboratory.fromMap(offer());
        return [read.milliseconds, read.toMap()["duration"]];
      },
      [172_800_000, 172_800_000],
    ],
    [
      "prices sent as 250 and 250.0 both read as 250",
      async () => [
        (await ShippingPrice.fromMap(price())).price,
        (
          await ShippingPrice.fromMap(
            JSON.parse(
              '{"id":1,"city":{"id":3,"name":"Rosso","state":{"id":3,"name":"Trarza"}},"price":250.0,"duration":2,"lastUpdate":"2026-01-15T09:30:00Z"}',
            ) as JsonMap,
          )
        ).price,
      ],
      [250, 250],
    ],
    [
      "an exam without available is available",
      async () => (await MedicalExam.fromMap(withoutAvailable)).available,
      true,
    ],
    [
      "an exam with available false is not",
      async () => (await MedicalExam.fromMap(exam({ available: false }))).available,
      false,
    ],
    [
      "an exam's absent texts are empty",
      async () => {
        // One text is null and the other undefined, so both forms of absence are covered.
        const read = await MedicalExam.fromMap(exam({ tubeType: null, note: undefined }));
        return [read.tubeType, read.note];
      },
      ["", ""],
    ],
  ])("%s", async (_case, read, expected) => {
    // Structural equality is needed because some rows expect arrays or plain maps, which would
    // never be identical objects.
    expect(await read()).toEqual(expected);
  });

  // The patterns check the path as well as the failure. Each level that reads a nested record
  // wraps the inner message under its own key, so a bad duration in the first offer reads
  // "MedicalExam.laboratories[0]: ExamLaboratory.duration…".
  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      "an exam without category",
      () => MedicalExam.fromMap(exam({ category: undefined })),
      /MedicalExam\.category: is missing/,
    ],
    ["an exam with a text id", () => MedicalExam.fromMap(exam({ id: "1" })), /MedicalExam\.id/],
    [
      "an offer with a bad duration",
      () => MedicalExam.fromMap(exam({ laboratories: [offer({ duration: "2 days" })] })),
      /MedicalExam\.laboratories\[0\]: ExamLaboratory\.duration/,
    ],
    [
      "an offer with a text price",
      () => ExamLaboratory.fromMap(offer({ price: "250" })),
      /ExamLaboratory\.price/,
    ],
    [
      "a laboratory without active",
      () => ExamLaboratory.fromMap(offer({ laboratory: lab({ active: undefined }) })),
      /ExamLaboratory\.laboratory: Laboratory\.active/,
    ],
    [
      "a laboratory without imageUrl nor image",
      () => Laboratory.saveFromMap(noImageUrl),
      /Laboratory\.image: is missing/,
    ],
    [
      "a category without label",
      () => MedicalExamCategory.saveFromMap({ id: 1 }),
      /MedicalExamCategory\.label/,
    ],
    [
      "a shipping price with a real duration",
      () => ShippingPrice.fromMap(price({ duration: 1.5 })),
      /ShippingPrice\.duration/,
    ],
    [
      "a shipping price with a bad date",
      () => ShippingPrice.fromMap(price({ lastUpdate: "hier" })),
      /ShippingPrice\.lastUpdate/,
    ],
    [
      "a shipping price whose city has no state",
      () => ShippingPrice.fromMap(price({ city: { id: 3, name: "Rosso" } })),
      /ShippingPrice\.city: City\.state/,
    ],
  ])("%s fails with a RecordError naming the key", async (_case, read, message) => {
    // The read runs once and its rejected promise is examined twice, first for the error class and
    // then for the message, so a failing read is not repeated against the store.
    const failure = read();
    await expect(failure).rejects.toBeInstanceOf(RecordError);
    await expect(failure).rejects.toThrow(message);
  });

  it("reading an exam stores its category, laboratory, contact and offers, but not the exam", async () => {
    const read = await MedicalExam.fromMap(exam());
    // Must come before the explicit put below, after which the box would hold one exam.
    expect(await examsStore.store.box(MedicalExam).count()).toBe(0);
    expect((await MedicalExamCategory.box.get(12))?.label).toBe("Biochimie");
    // The offer is fetched from its box, so its target identifier of 7 shows that the link was
    // stored and not merely set in memory.
    const stored = (await ExamLaboratory.box.get(70))!;
    expect([stored.price, stored.milliseconds, stored.laboratory.targetId]).toEqual([250, 172_800_000, 7]);
    expect(read.laboratories.items.map((o) => o.id)).toEqual([70]);
    // Storing the exam is left to the caller. Once fetched again, its relations are followed with
    // explicit loads: exam 1 to offer 70, to laboratory 7, to contact 7.
    await examsStore.store.box(MedicalExam).put(read);
    const back = (await examsStore.store.box(MedicalExam).get(1))!;
    const offers = await back.laboratories.load();
    const laboratory = (await offers[0]!.laboratory.load())!;
    expect((await laboratory.contacts.load()).map((c) => c.id)).toEqual([7]);
  });

  // Both saves give the contact the laboratory's identifier 7, so the second put overwrites the
  // first and one record remains, with the newer phone number.
  it("reading a laboratory again replaces its contact rather than adding one", async () => {
    await Laboratory.saveFromMap(lab());
    await Laboratory.saveFromMap(lab({ phoneNumber: "+222 2" }));
    const contacts = await examsStore.store.box(ContactField).getAll();
    expect(contacts.map((c) => c.toMap())).toEqual([{ id: 7, phoneNumber: "+222 2", name: "Accueil" }]);
  });

  it("a shipping price keeps its city in the essentials store and reads it back", async () => {
    const read = await ShippingPrice.fromMap(price());
    expect([read.cityId, read.duration, read.lastUpdate.equals(DateTime.utc(2026, 1, 15, 9, 30))]).toEqual([
      3,
      2,
      true,
    ]);
    // The price holds only the city's identifier and looks the city up on access. Removing city 3
    // therefore makes the same object reject on its next access.
    expect((await read.city).name).toBe("Rosso");
    await City.box.remove(3);
    await expect(read.city).rejects.toThrow("No city 3");
  });
});

describe("catalogue writers, equality and text forms", () => {
  it("writes an exam with its category and offers in key order", async () => {
    const map = (await MedicalExam.fromMap(exam())).toMap();
    // Comparing the list of keys is what checks their order, since structural equality between two
    // maps ignores it.
    expect(Object.keys(map)).toEqual([
      "id",
      "name",
      "available",
      "tubeType",
      "mimnumBloodVolume",
      "conservation",
      "classification",
      "note",
      "category",
      "laboratories",
    ]);
    expect(map["category"]).toEqual({ id: 12, label: "Biochimie" });
    // The written shape differs from the one read: "imageUrl" comes out as "image", and the
    // laboratory's "name" and "phoneNumber" move into its contact.
    expect(map["laboratories"]).toEqual([
      {
        id: 70,
        price: 250,
        duration: 172_800_000,
        laboratory: {
          id: 7,
          active: true,
          title: "Ibn Sina",
          subtitle: "Nouakchott",
          image: "https://labs/7.png",
          contacts: [{ id: 7, phoneNumber: "+222 1", name: "Accueil" }],
        },
      },
    ]);
    // Rebuilding through the constructor copies the plain values but not the category link, so the
    // category is written as null and its key stays.
    const bare = new MedicalExam({ ...(await MedicalExam.fromMap(exam())) });
    expect(bare.toMap()["category"]).toBeNull();
  });

  it("compares exams by their seven values, not classification or relations", async () => {
    const a = await MedicalExam.fromMap(exam());
    // Differs from the first exam in classification and offers at once; equal exams must also give
    // equal hashes.
    const b = await MedicalExam.fromMap(exam({ classification: "other", laboratories: [] }));
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
    // Each entry changes a single value, so a failure points to the one that equality ignored.
    for (const change of [
      { id: 2 },
      { name: "x" },
      { available: false },
      { conservation: "x" },
      { note: "x" },
    ]) {
      expect(a.equals(await MedicalExam.fromMap(exam(change)))).toBe(false);
    }
  });

  it("compares categories by identifier and offers by value and the very same laboratory holder", async () => {
    const one = new MedicalExamCategory({ id: 1, label: "a" });
    expect(one.equals(new MedicalExamCategory({ id: 1, label: "b" }))).toBe(true);
    expect(one.hashCode()).toBe(new MedicalExamCategory({ id: 1, label: "b" }).hashCode());
    // The same map read twice gives two offers with equal price and delay, but each has its own
    // laboratory holder. Holders are compared by reference, so an offer matches itself and not its
    // twin.
    const a = await ExamLaboratory.fromMap(offer());
    const b = await ExamLaboratory.fromMap(offer());
    expect([a.equals(a), a.equals(b)]).toEqual([true, false]);
  });

  it("names its records and fields in the log texts", async () => {
    // The conservation text is printed under the label "temperature", while classification,
    // category and offers do not appear.
    expect(String(await MedicalExam.fromMap(exam()))).toBe(
      "MedicalExam(id: 1, name: Glycémie, available: true, tubeType: Fluorure, mimnumBloodVolume: 2 ml, temperature: 4 °C, note: À jeun)",
    );
    // The whole price 250 gains a decimal, and the delay stays in hours beyond a day: 172,800,000
    // / 3,600,000 = 48. The laboratory is shown by its target identifier alone.
    expect(String(await ExamLaboratory.fromMap(offer()))).toBe(
      "ExamLaboratory(price: 250.0, duration: 48:00:00.000000, laboratory: Laboratory#7)",
    );
    expect(String(await ShippingPrice.fromMap(price({ price: 99.5 })))).toBe(
      "ShippingPrice(id: 201, city: 3, price: 99.5)",
    );
  });
});
