/*
 * Runs the two synchronisations of `MedicalExamService` against a fake backend and the store of a
 * signed-in session, opened before each test and signed out after it. Most failure cases follow
 * one path: a first sync fills the store, the next answer is broken, and a second sync must leave
 * the stored records as they were. What differs is whether that second call resolves or rejects: a
 * failed request resolves, an answer that cannot be read or stored rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import type { EntityType } from "@platform/object-store/model";
import { SessionGeneration } from "@platform/session-generation";
import { RecordError } from "@helpers/utils/record-error";
import type { JsonMap } from "@helpers/utils/record-reader";
import { City } from "@essentials/models/city";
import { answerOnce, failOnBackend, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import {
  seededExamCount,
  seedExams,
  seedShippingPrices,
  withMalformedElement,
} from "../../../fake-server/src/routes/exam-seed.ts";
import { ContactField } from "../models/contact-field";
import { ExamLaboratory } from "../models/exam-laboratory";
import { Laboratory } from "../models/laboratory";
import { MedicalExam } from "../models/medical-exam";
import { MedicalExamCategory } from "../models/medical-exam-category";
import { ShippingPrice } from "../models/shipping-price";
import { ZuvoExams } from "../zuvo-exams";
import { MedicalExamService } from "./medical-exam-service";

serveFakeBackend();
/** Stands for the exam sets controller, whose start-up sync would race the calls tested here. */
class ExamsControllerStub {}

beforeEach(async () => {
  ZuvoExams.controllerFactory = () => new ExamsControllerStub();
  await signInSession("enterprise");
  await ZuvoExams.init();
});
afterEach(async () => {
  await ZuvoExams.onSignOut();
  registry.reset();
});

/** Until the test ends, the route answers 500, or its list with one element the app cannot read. */
const fault = (path: "/exams" | "/exams/shipping-prices", kind: "status-500" | "malformed") =>
  failOnBackend(
    kind === "status-500"
      ? { method: "GET", path, status: 500 }
      : {
          method: "GET",
          path,
          status: 200,
          body: withMalformedElement(path === "/exams" ? seedExams() : seedShippingPrices()),
        },
  );

/**
 * Looks the store up at each call, so after a second `init` it reads the new session's store and
 * not the one before.
 */
const box = <T>(type: EntityType<T>) => ZuvoExams.store.box(type);
/** What the catalogue holds: the identifiers of each entity, by identifier. */
async function catalogue() {
  const ids = async (type: EntityType<{ id: number }>) => (await box(type).getAll()).map((o) => o.id);
  return {
    exams: await ids(MedicalExam),
    categories: await ids(MedicalExamCategory),
    offers: (await ids(ExamLaboratory)).length,
    laboratories: await ids(Laboratory),
  };
}

/**
 * Exams and offers are derived from the seed, while categories and laboratories are written out
 * because several exams can share one. Each entry of an exam's "laboratories" counts as an offer,
 * even when its laboratory was already met.
 */
const seeded = {
  exams: seedExams().map((e) => e["id"]),
  categories: [11, 12, 13, 14, 15, 16],
  offers: seedExams().flatMap((e) => e["laboratories"] as unknown[]).length,
  laboratories: [3, 5, 7, 12],
};

describe("MedicalExamService.syncAllExams", () => {
  it("stores the server's catalogue; each shared laboratory once, with one contact under its identifier", async () => {
    await MedicalExamService.syncAllExams();
    // The second run would show up as doubled records if anything were added instead of replaced.
    await MedicalExamService.syncAllExams();
    expect(await catalogue()).toEqual(seeded);
    expect(seeded.exams).toHaveLength(seededExamCount);
    expect((await Laboratory.readAll()).map((l) => [l.id, l.title])).toEqual([
      [3, "Biolab Ksar"],
      [5, "Centre Pasteur"],
      [7, "Laboratoire Ibn Sina"],
      [12, "Laboratoire du Nord"],
    ]);
    // The replacement does not remove contacts, so four after two runs means that the second wrote
    // over the first's.
    expect((await box(ContactField).getAll()).map((c) => c.id)).toEqual([3, 5, 7, 12]);
    const exam = (await box(MedicalExam).get(1004))!;
    const offers = await exam.laboratories.load();
    // The offers' identifiers are the exam's times ten plus a running digit, as in 1004 × 10 + 2 =
    // 10042. The laboratories 5, 7, 3, 12 are therefore not expected in the order of their own
    // identifiers.
    expect(offers.map((o) => [o.id, o.laboratory.targetId])).toEqual([
      [10040, 5],
      [10041, 7],
      [10042, 3],
      [10043, 12],
    ]);
    expect((await exam.category.load())?.label).toBe("Hématologie");
    const contacts = await (await offers[0]!.laboratory.load())!.contacts.load();
    expect(contacts.map((c) => c.phoneNumber)).toEqual(["+22245250004"]);
  });

  it("replaces rather than merges: an empty list empties the catalogue, contacts aside", async () => {
    await MedicalExamService.syncAllExams();
    // The first exam alone refers to category 11 and laboratory 7, so the five other categories
    // and three other laboratories must go with their exams.
    answerOnce("GET", "/exams", 200, seedExams().slice(0, 1));
    await MedicalExamService.syncAllExams();
    expect(await catalogue()).toEqual({ exams: [1001], categories: [11], offers: 1, laboratories: [7] });
    answerOnce("GET", "/exams", 200, []);
    await MedicalExamService.syncAllExams();
    expect(await catalogue()).toEqual({ exams: [], categories: [], offers: 0, laboratories: [] });
    expect(await box(ContactField).count()).toBe(4);
  });

  // The last column tells whether the sync rejects. A failed request returns before the store is
  // touched and resolves; an answer that arrived but cannot be read gives a `RecordError`.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ["a status 500 keeps the catalogue and resolves", () => fault("/exams", "status-500"), false],
    [
      "a network failure keeps the catalogue and resolves",
      async () => answerOnce("GET", "/exams", "network-error"),
      false,
    ],
    ["one malformed element keeps the catalogue whole and rejects", () => fault("/exams", "malformed"), true],
    [
      "an answer that is not a list keeps the catalogue and rejects",
      async () => answerOnce("GET", "/exams", 200, { exams: [] }),
      true,
    ],
    [
      "a malformed offer of the last exam keeps the catalogue and rejects",
      async () => {
        // The fault sits in the last exam, so it is met when the removal has run and all earlier
        // exams have been read: the transaction must undo the most work here.
        const exams = seedExams();
        (exams.at(-1)!["laboratories"] as JsonMap[])[0]!["duration"] = "deux jours";
        answerOnce("GET", "/exams", 200, exams);
      },
      true,
    ],
  ])("%s", async (_case, breakIt, rejects) => {
    // Fills the store first, since an empty one could not show that a catalogue was kept.
    await MedicalExamService.syncAllExams();
    await breakIt();
    const sync = MedicalExamService.syncAllExams();
    if (rejects) await expect(sync).rejects.toBeInstanceOf(RecordError);
    else await sync;
    expect(await catalogue()).toEqual(seeded);
    expect(await box(ContactField).count()).toBe(4);
  });
});

describe("MedicalExamService.syncAllShippingPrices", () => {
  const prices = async () => (await box(ShippingPrice).getAll()).map((p) => [p.id, p.price, p.cityId]);
  const seededPrices = seedShippingPrices().map((p) => [p["id"], p["price"], (p["city"] as JsonMap)["id"]]);

  it("replaces the stored prices with the server's and saves their cities", async () => {
    // Identifier 999 is not among the seeded prices, so it would remain if the sync merged. Its
    // `lastUpdate` is borrowed from a seeded price read with `fromMap`, which also saves that
    // price's city.
    await box(ShippingPrice).put(
      new ShippingPrice({
        id: 999,
        price: 1,
        duration: 1,
        cityId: 1,
        lastUpdate: (await ShippingPrice.fromMap(seedShippingPrices()[0]!)).lastUpdate,
      }),
    );
    await MedicalExamService.syncAllShippingPrices();
    expect(await prices()).toEqual(seededPrices);
    // A stored price holds only its city's identifier, so the cities are checked in their own box
    // of the essentials store.
    expect((await City.box.getAll()).map((c) => c.name)).toEqual([
      "Nouakchott",
      "Nouadhibou",
      "Rosso",
      "Kiffa",
      "Atar",
      "Néma",
    ]);
  });

  // Unlike the exams, all prices are read before the transaction starts, so a malformed one fails
  // with nothing removed yet. Only the identifier −1 gets as far as the put, after the removal,
  // and depends on the rollback.
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      "a status 500 keeps the prices and resolves",
      () => fault("/exams/shipping-prices", "status-500"),
      false,
    ],
    [
      "one malformed element keeps the prices and rejects",
      () => fault("/exams/shipping-prices", "malformed"),
      true,
    ],
    [
      // Read fine, refused by the store at the put: the removal goes with it.
      "a price the store cannot keep keeps the prices",
      async () => answerOnce("GET", "/exams/shipping-prices", 200, [{ ...seedShippingPrices()[0], id: -1 }]),
      true,
    ],
  ])("%s", async (_case, breakIt, rejects) => {
    await MedicalExamService.syncAllShippingPrices();
    await breakIt();
    const sync = MedicalExamService.syncAllShippingPrices();
    // Only the rejection itself is checked, because the refused put fails in the store and not in
    // a reader.
    if (rejects) await expect(sync).rejects.toThrow();
    else await sync;
    expect(await prices()).toEqual(seededPrices);
  });

  it("puts nothing into the store of a session that began while its answer was being read", async () => {
    let readCities!: () => void;
    // Holds the sync between its answer and its write transaction. Once opened the gate stays
    // open, so the remaining cities pass without waiting.
    const gate = new Promise<void>((resolve) => (readCities = resolve));
    // Taken before the spy is set; looked up inside the mock, it would be the mock itself, calling
    // itself without end.
    const saveCity = City.saveFromMap.bind(City);
    const cityRead = vi.spyOn(City, "saveFromMap").mockImplementation(async (map) => {
      await gate;
      return saveCity(map);
    });
    const sync = MedicalExamService.syncAllShippingPrices();
    // A city being read means that the answer has arrived and that the service has already taken
    // hold of the first session's store. Ending the session sooner would test another moment.
    await vi.waitFor(() => expect(cityRead).toHaveBeenCalled());
    // The user signs out and the next one signs in, with a store of their own.
    SessionGeneration.end();
    await ZuvoExams.onSignOut();
    await ZuvoExams.init();
    readCities();

    // The prices are read to the end, then the transaction is asked of the first session's store,
    // which signing out has closed. Had the service looked the store up only at that point, the
    // prices would have landed in the new session's.
    await expect(sync).rejects.toThrow(/closed/);
    expect(await prices()).toEqual([]);
  });

  it("both synchronisations run at the same time", async () => {
    // Both write to the same exams store, so one transaction may have to wait for the other. Each
    // removes only its own kinds of record, so the result is the same whichever goes first.
    await Promise.all([MedicalExamService.syncAllExams(), MedicalExamService.syncAllShippingPrices()]);
    expect([(await catalogue()).exams.length, (await prices()).length]).toEqual([seededExamCount, 6]);
  });
});
