// The exams store's model and bindings. Entity, property, index and relation identifiers and uids
// are fixed: never change or reuse one.
import { DateTime } from "@helpers/utils/date-time";
import { entityBinding, property, storeModel, toMany } from "@platform/object-store/entity-binding";
import { IdUid, type ModelDefinition } from "@platform/object-store/model";
import { Store } from "@platform/object-store/store";
import { ContactField } from "../models/contact-field";
import { ExamLaboratory } from "../models/exam-laboratory";
import { Laboratory } from "../models/laboratory";
import { MedicalExam } from "../models/medical-exam";
import { MedicalExamCategory } from "../models/medical-exam-category";
import { ShippingPrice } from "../models/shipping-price";

/**
 * The first number of a property's IdUid fixes its slot, id − 1, so phoneNumber with id 2 is in
 * slot 1. The uids are bigint literals because they exceed 2^53 and would be rounded as plain
 * numbers. The "store" mode lets the store assign the id on put, so a contact may be created
 * without one.
 */
const contactField = entityBinding(ContactField, {
  id: new IdUid(1, 5042540005981945435n),
  properties: {
    id: property.id(new IdUid(1, 1125956244375993665n), (c) => c.id, "store"),
    phoneNumber: property.text(new IdUid(2, 801580835142775524n), (c) => c.phoneNumber),
    name: property.text(new IdUid(3, 11385601811837358n), (c) => c.name),
  },
  make: (v) => new ContactField({ id: v.id, phoneNumber: v.phoneNumber, name: v.name }),
});

/**
 * Declared after contactField because toMany receives that binding itself, and a const cannot be
 * read before its declaration. The order of the declarations therefore follows references, not
 * entity ids: this entity is 3 and comes before entity 2.
 */
const laboratory = entityBinding(Laboratory, {
  id: new IdUid(3, 3272719666719627843n),
  properties: {
    id: property.id(new IdUid(1, 8059675117928626522n), (l) => l.id, "server"),
    active: property.bool(new IdUid(2, 3506566486123915333n), (l) => l.active),
    title: property.text(new IdUid(3, 7254038615616723757n), (l) => l.title),
    subtitle: property.text(new IdUid(4, 1831400973552067828n), (l) => l.subtitle),
    image: property.text(new IdUid(5, 6236268500638592366n), (l) => l.image),
  },
  relations: {
    contacts: toMany(new IdUid(1, 2080831861104203745n), contactField, (l) => l.contacts),
  },
  // Contacts are not passed here. They belong to the relation and are read when the record's
  // `contacts` holder is loaded.
  make: (v) =>
    new Laboratory({ id: v.id, active: v.active, title: v.title, subtitle: v.subtitle, image: v.image }),
});

/**
 * A to-one link is a property of the record with its own index: the first IdUid is the property's,
 * 4, and the second the index's, 1. Index ids are numbered across the whole model, so the category
 * link of an exam has index 2.
 */
const examLaboratory = entityBinding(ExamLaboratory, {
  id: new IdUid(2, 1624555952128720073n),
  properties: {
    id: property.id(new IdUid(1, 294413044927908524n), (e) => e.id, "server"),
    price: property.double(new IdUid(2, 3718281927602906441n), (e) => e.price),
    milliseconds: property.long(new IdUid(3, 702664698187190074n), (e) => e.milliseconds),
    laboratoryId: property.toOne(
      new IdUid(4, 6189380908229667511n),
      new IdUid(1, 3887026028631153207n),
      laboratory,
      (e) => e.laboratory,
    ),
  },
  // The milliseconds are kept as a long, and a value too large to be stored exactly is refused on
  // put instead of being rounded.
  make: (v) => new ExamLaboratory({ id: v.id, price: v.price, milliseconds: v.milliseconds }),
});

const medicalExamCategory = entityBinding(MedicalExamCategory, {
  id: new IdUid(5, 1317203820658741490n),
  properties: {
    id: property.id(new IdUid(1, 1536920551684129651n), (c) => c.id, "server"),
    label: property.text(new IdUid(2, 7316994132586622385n), (c) => c.label),
  },
  make: (v) => new MedicalExamCategory({ id: v.id, label: v.label }),
});

// Property 6 is not used.
const medicalExam = entityBinding(MedicalExam, {
  id: new IdUid(4, 7022590755514019537n),
  properties: {
    id: property.id(new IdUid(1, 7563827709382828705n), (e) => e.id, "server"),
    name: property.text(new IdUid(2, 3972871620133484828n), (e) => e.name),
    available: property.bool(new IdUid(3, 8591198350541848290n), (e) => e.available),
    tubeType: property.text(new IdUid(4, 3325034328677289595n), (e) => e.tubeType),
    mimnumBloodVolume: property.text(new IdUid(5, 1356451574164063991n), (e) => e.mimnumBloodVolume),
    note: property.text(new IdUid(7, 1011651137548044958n), (e) => e.note),
    categoryId: property.toOne(
      new IdUid(8, 2478532112594297748n),
      new IdUid(2, 8778210135870977342n),
      medicalExamCategory,
      (e) => e.category,
    ),
    conservation: property.text(new IdUid(9, 5375885123115694586n), (e) => e.conservation),
    classification: property.text(new IdUid(10, 1816929655760880084n), (e) => e.classification),
  },
  relations: {
    laboratories: toMany(new IdUid(2, 1960745127560036708n), examLaboratory, (e) => e.laboratories),
  },
  // The fields are matched by name, so their order here is free; the slots come from the IdUids
  // alone. The category and the laboratories are left to their relation holders.
  make: (v) =>
    new MedicalExam({
      id: v.id,
      name: v.name,
      available: v.available,
      tubeType: v.tubeType,
      mimnumBloodVolume: v.mimnumBloodVolume,
      note: v.note,
      conservation: v.conservation,
      classification: v.classification,
    }),
});

/**
 * The date is stored as epoch milliseconds, so the getter and `make` must stay inverse: one takes
 * the number out of the DateTime, the other builds a DateTime from it. An absent slot reads as 0,
 * which gives the epoch itself.
 */
const shippingPrice = entityBinding(ShippingPrice, {
  id: new IdUid(6, 5907556306104922987n),
  properties: {
    id: property.id(new IdUid(1, 8899939073489251434n), (s) => s.id, "server"),
    price: property.double(new IdUid(2, 8241754099598593498n), (s) => s.price),
    duration: property.long(new IdUid(3, 7754807020066298471n), (s) => s.duration),
    cityId: property.long(new IdUid(4, 473574204474877633n), (s) => s.cityId),
    lastUpdate: property.date(new IdUid(5, 5562613233726575782n), (s) => s.lastUpdate.millisecondsSinceEpoch),
  },
  make: (v) =>
    new ShippingPrice({
      id: v.id,
      price: v.price,
      duration: v.duration,
      cityId: v.cityId,
      lastUpdate: DateTime.fromMillisecondsSinceEpoch(v.lastUpdate),
    }),
});

/**
 * Built on the first request and then kept, so every store opened here shares one model and one
 * set of bindings.
 */
let model: ModelDefinition | undefined;

/** The exams model: the exam catalogue, laboratories and shipping prices, with their bindings. */
export function getObjectBoxModel(): ModelDefinition {
  // The last ids repeat the highest ones in use: entity 6 is ShippingPrice, index 2 the exam's
  // category link and relation 2 the exam's laboratories. A further entity would take id 7, and
  // lastEntityId would have to move with it, uid included. A binding left out of the array has no
  // box in the store.
  model ??= storeModel(
    {
      lastEntityId: new IdUid(6, 5907556306104922987n),
      lastIndexId: new IdUid(2, 8778210135870977342n),
      lastRelationId: new IdUid(2, 1960745127560036708n),
    },
    [contactField, examLaboratory, laboratory, medicalExam, medicalExamCategory, shippingPrice],
  );
  return model;
}

/** Opens the exams store in `directory`. */
export function openStore(directory: string): Promise<Store> {
  // The caller owns the opened store and closes it when done.
  return Store.open(directory, getObjectBoxModel());
}
