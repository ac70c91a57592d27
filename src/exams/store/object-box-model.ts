// The exams store's model and bindings, written in the form of generated bindings.
// Entity, property, index and relation identifiers and uids are fixed: never change or reuse one.
import type { Builder } from "flatbuffers";
import { DateTime } from "@helpers/utils/date-time";
import { FlatTable, dateMillis, int64 } from "@platform/object-store/flat-table";
import {
  IdUid,
  RelInfo,
  modelDefinition,
  type EntityDefinition,
  type ModelDefinition,
  type ModelEntity,
  type ModelInfo,
} from "@platform/object-store/model";
import { Store, type BoxStore } from "@platform/object-store/store";
import { ContactField } from "../models/contact-field";
import { ExamLaboratory } from "../models/exam-laboratory";
import { Laboratory } from "../models/laboratory";
import { MedicalExam } from "../models/medical-exam";
import { MedicalExamCategory } from "../models/medical-exam-category";
import { ShippingPrice } from "../models/shipping-price";

let _entities: ModelEntity[] | undefined;

function entities(): ModelEntity[] {
  _entities ??= [
    {
      id: new IdUid(1, 5042540005981945435n),
      name: "ContactField",
      lastPropertyId: new IdUid(3, 11385601811837358n),
      flags: 0,
      properties: [
        { id: new IdUid(1, 1125956244375993665n), name: "id", type: 6, flags: 1 },
        { id: new IdUid(2, 801580835142775524n), name: "phoneNumber", type: 9, flags: 0 },
        { id: new IdUid(3, 11385601811837358n), name: "name", type: 9, flags: 0 },
      ],
      relations: [],
    },
    {
      id: new IdUid(2, 1624555952128720073n),
      name: "ExamLaboratory",
      lastPropertyId: new IdUid(4, 6189380908229667511n),
      flags: 0,
      properties: [
        { id: new IdUid(1, 294413044927908524n), name: "id", type: 6, flags: 129 },
        { id: new IdUid(2, 3718281927602906441n), name: "price", type: 8, flags: 0 },
        { id: new IdUid(3, 702664698187190074n), name: "milliseconds", type: 6, flags: 0 },
        {
          id: new IdUid(4, 6189380908229667511n),
          name: "laboratoryId",
          type: 11,
          flags: 520,
          indexId: new IdUid(1, 3887026028631153207n),
          relationTarget: "Laboratory",
        },
      ],
      relations: [],
    },
    {
      id: new IdUid(3, 3272719666719627843n),
      name: "Laboratory",
      lastPropertyId: new IdUid(5, 6236268500638592366n),
      flags: 0,
      properties: [
        { id: new IdUid(1, 8059675117928626522n), name: "id", type: 6, flags: 129 },
        { id: new IdUid(2, 3506566486123915333n), name: "active", type: 1, flags: 0 },
        { id: new IdUid(3, 7254038615616723757n), name: "title", type: 9, flags: 0 },
        { id: new IdUid(4, 1831400973552067828n), name: "subtitle", type: 9, flags: 0 },
        { id: new IdUid(5, 6236268500638592366n), name: "image", type: 9, flags: 0 },
      ],
      relations: [
        {
          id: new IdUid(1, 2080831861104203745n),
          name: "contacts",
          targetId: new IdUid(1, 5042540005981945435n),
        },
      ],
    },
    {
      id: new IdUid(4, 7022590755514019537n),
      name: "MedicalExam",
      lastPropertyId: new IdUid(10, 1816929655760880084n),
      flags: 0,
      properties: [
        { id: new IdUid(1, 7563827709382828705n), name: "id", type: 6, flags: 129 },
        { id: new IdUid(2, 3972871620133484828n), name: "name", type: 9, flags: 0 },
        { id: new IdUid(3, 8591198350541848290n), name: "available", type: 1, flags: 0 },
        { id: new IdUid(4, 3325034328677289595n), name: "tubeType", type: 9, flags: 0 },
        { id: new IdUid(5, 1356451574164063991n), name: "mimnumBloodVolume", type: 9, flags: 0 },
        { id: new IdUid(7, 1011651137548044958n), name: "note", type: 9, flags: 0 },
        {
          id: new IdUid(8, 2478532112594297748n),
          name: "categoryId",
          type: 11,
          flags: 520,
          indexId: new IdUid(2, 8778210135870977342n),
          relationTarget: "MedicalExamCategory",
        },
        { id: new IdUid(9, 5375885123115694586n), name: "conservation", type: 9, flags: 0 },
        { id: new IdUid(10, 1816929655760880084n), name: "classification", type: 9, flags: 0 },
      ],
      relations: [
        {
          id: new IdUid(2, 1960745127560036708n),
          name: "laboratories",
          targetId: new IdUid(2, 1624555952128720073n),
        },
      ],
    },
    {
      id: new IdUid(5, 1317203820658741490n),
      name: "MedicalExamCategory",
      lastPropertyId: new IdUid(2, 7316994132586622385n),
      flags: 0,
      properties: [
        { id: new IdUid(1, 1536920551684129651n), name: "id", type: 6, flags: 129 },
        { id: new IdUid(2, 7316994132586622385n), name: "label", type: 9, flags: 0 },
      ],
      relations: [],
    },
    {
      id: new IdUid(6, 5907556306104922987n),
      name: "ShippingPrice",
      lastPropertyId: new IdUid(5, 5562613233726575782n),
      flags: 0,
      properties: [
        { id: new IdUid(1, 8899939073489251434n), name: "id", type: 6, flags: 129 },
        { id: new IdUid(2, 8241754099598593498n), name: "price", type: 8, flags: 0 },
        { id: new IdUid(3, 7754807020066298471n), name: "duration", type: 6, flags: 0 },
        { id: new IdUid(4, 473574204474877633n), name: "cityId", type: 6, flags: 0 },
        { id: new IdUid(5, 5562613233726575782n), name: "lastUpdate", type: 10, flags: 0 },
      ],
      relations: [],
    },
  ];
  return _entities;
}

function entity(name: string): ModelEntity {
  const found = entities().find((e) => e.name === name);
  if (!found) throw new Error(`No entity ${name}`);
  return found;
}

const contactFieldBinding = (): EntityDefinition<ContactField> => ({
  model: entity("ContactField"),
  toOneRelations: () => [],
  toManyRelations: () => [],
  getId: (object) => object.id,
  setId: (object, id) => {
    object.id = id;
  },
  objectToFB: (object: ContactField, fbb: Builder) => {
    const phoneNumberOffset = fbb.createString(object.phoneNumber);
    const nameOffset = fbb.createString(object.name);
    fbb.startObject(4);
    fbb.addFieldInt64(0, int64(object.id, "ContactField.id"), null);
    fbb.addFieldOffset(1, phoneNumberOffset, 0);
    fbb.addFieldOffset(2, nameOffset, 0);
    fbb.finish(fbb.endObject());
    return object.id;
  },
  objectFromFB: (_store: BoxStore, fbData: Uint8Array) => {
    const table = new FlatTable(fbData);
    return new ContactField({
      id: table.int64(4, 0),
      phoneNumber: table.string(6, ""),
      name: table.string(8, ""),
    });
  },
});

const examLaboratoryBinding = (): EntityDefinition<ExamLaboratory> => ({
  model: entity("ExamLaboratory"),
  toOneRelations: (object) => [object.laboratory],
  toManyRelations: () => [],
  getId: (object) => object.id,
  setId: (object, id) => {
    object.id = id;
  },
  objectToFB: (object: ExamLaboratory, fbb: Builder) => {
    fbb.startObject(5);
    fbb.addFieldInt64(0, int64(object.id, "ExamLaboratory.id"), null);
    fbb.addFieldFloat64(1, object.price, null);
    fbb.addFieldInt64(2, int64(object.milliseconds, "ExamLaboratory.milliseconds"), null);
    fbb.addFieldInt64(3, int64(object.laboratory.targetId, "ExamLaboratory.laboratoryId"), null);
    fbb.finish(fbb.endObject());
    return object.id;
  },
  objectFromFB: (store: BoxStore, fbData: Uint8Array) => {
    const table = new FlatTable(fbData);
    const object = new ExamLaboratory({
      id: table.int64(4, 0),
      price: table.float64(6, 0),
      milliseconds: table.int64(8, 0),
    });
    object.laboratory.targetId = table.int64(10, 0);
    object.laboratory.attach(store);
    return object;
  },
});

const laboratoryBinding = (): EntityDefinition<Laboratory> => ({
  model: entity("Laboratory"),
  toOneRelations: () => [],
  toManyRelations: (object) => [[RelInfo.toMany(1, object.id), object.contacts]],
  getId: (object) => object.id,
  setId: (object, id) => {
    object.id = id;
  },
  objectToFB: (object: Laboratory, fbb: Builder) => {
    const titleOffset = fbb.createString(object.title);
    const subtitleOffset = fbb.createString(object.subtitle);
    const imageOffset = fbb.createString(object.image);
    fbb.startObject(6);
    fbb.addFieldInt64(0, int64(object.id, "Laboratory.id"), null);
    fbb.addFieldInt8(1, object.active ? 1 : 0, null);
    fbb.addFieldOffset(2, titleOffset, 0);
    fbb.addFieldOffset(3, subtitleOffset, 0);
    fbb.addFieldOffset(4, imageOffset, 0);
    fbb.finish(fbb.endObject());
    return object.id;
  },
  objectFromFB: (store: BoxStore, fbData: Uint8Array) => {
    const table = new FlatTable(fbData);
    const object = new Laboratory({
      id: table.int64(4, 0),
      active: table.bool(6, false),
      title: table.string(8, ""),
      subtitle: table.string(10, ""),
      image: table.string(12, ""),
    });
    object.contacts.attach(store, RelInfo.toMany(1, object.id));
    return object;
  },
});

const medicalExamBinding = (): EntityDefinition<MedicalExam> => ({
  model: entity("MedicalExam"),
  toOneRelations: (object) => [object.category],
  toManyRelations: (object) => [[RelInfo.toMany(2, object.id), object.laboratories]],
  getId: (object) => object.id,
  setId: (object, id) => {
    object.id = id;
  },
  objectToFB: (object: MedicalExam, fbb: Builder) => {
    const nameOffset = fbb.createString(object.name);
    const tubeTypeOffset = fbb.createString(object.tubeType);
    const mimnumBloodVolumeOffset = fbb.createString(object.mimnumBloodVolume);
    const noteOffset = fbb.createString(object.note);
    const conservationOffset = fbb.createString(object.conservation);
    const classificationOffset = fbb.createString(object.classification);
    fbb.startObject(11);
    fbb.addFieldInt64(0, int64(object.id, "MedicalExam.id"), null);
    fbb.addFieldOffset(1, nameOffset, 0);
    fbb.addFieldInt8(2, object.available ? 1 : 0, null);
    fbb.addFieldOffset(3, tubeTypeOffset, 0);
    fbb.addFieldOffset(4, mimnumBloodVolumeOffset, 0);
    // Slot 5 (property 6) is not used.
    fbb.addFieldOffset(6, noteOffset, 0);
    fbb.addFieldInt64(7, int64(object.category.targetId, "MedicalExam.categoryId"), null);
    fbb.addFieldOffset(8, conservationOffset, 0);
    fbb.addFieldOffset(9, classificationOffset, 0);
    fbb.finish(fbb.endObject());
    return object.id;
  },
  objectFromFB: (store: BoxStore, fbData: Uint8Array) => {
    const table = new FlatTable(fbData);
    const object = new MedicalExam({
      id: table.int64(4, 0),
      name: table.string(6, ""),
      available: table.bool(8, false),
      tubeType: table.string(10, ""),
      mimnumBloodVolume: table.string(12, ""),
      note: table.string(16, ""),
      conservation: table.string(20, ""),
      classification: table.string(22, ""),
    });
    object.category.targetId = table.int64(18, 0);
    object.category.attach(store);
    object.laboratories.attach(store, RelInfo.toMany(2, object.id));
    return object;
  },
});

const medicalExamCategoryBinding = (): EntityDefinition<MedicalExamCategory> => ({
  model: entity("MedicalExamCategory"),
  toOneRelations: () => [],
  toManyRelations: () => [],
  getId: (object) => object.id,
  setId: (object, id) => {
    object.id = id;
  },
  objectToFB: (object: MedicalExamCategory, fbb: Builder) => {
    const labelOffset = fbb.createString(object.label);
    fbb.startObject(3);
    fbb.addFieldInt64(0, int64(object.id, "MedicalExamCategory.id"), null);
    fbb.addFieldOffset(1, labelOffset, 0);
    fbb.finish(fbb.endObject());
    return object.id;
  },
  objectFromFB: (_store: BoxStore, fbData: Uint8Array) => {
    const table = new FlatTable(fbData);
    return new MedicalExamCategory({ id: table.int64(4, 0), label: table.string(6, "") });
  },
});

const shippingPriceBinding = (): EntityDefinition<ShippingPrice> => ({
  model: entity("ShippingPrice"),
  toOneRelations: () => [],
  toManyRelations: () => [],
  getId: (object) => object.id,
  setId: (object, id) => {
    object.id = id;
  },
  objectToFB: (object: ShippingPrice, fbb: Builder) => {
    fbb.startObject(6);
    fbb.addFieldInt64(0, int64(object.id, "ShippingPrice.id"), null);
    fbb.addFieldFloat64(1, object.price, null);
    fbb.addFieldInt64(2, int64(object.duration, "ShippingPrice.duration"), null);
    fbb.addFieldInt64(3, int64(object.cityId, "ShippingPrice.cityId"), null);
    fbb.addFieldInt64(
      4,
      dateMillis(object.lastUpdate.millisecondsSinceEpoch, "ShippingPrice.lastUpdate"),
      null,
    );
    fbb.finish(fbb.endObject());
    return object.id;
  },
  objectFromFB: (_store: BoxStore, fbData: Uint8Array) => {
    const table = new FlatTable(fbData);
    return new ShippingPrice({
      id: table.int64(4, 0),
      price: table.float64(6, 0),
      duration: table.int64(8, 0),
      cityId: table.int64(10, 0),
      lastUpdate: DateTime.fromMillisecondsSinceEpoch(table.dateMillis(12)),
    });
  },
});

/** The exams model: the exam catalogue, laboratories and shipping prices, with their bindings. */
export function getObjectBoxModel(): ModelDefinition {
  const model: ModelInfo = {
    entities: entities(),
    lastEntityId: new IdUid(6, 5907556306104922987n),
    lastIndexId: new IdUid(2, 8778210135870977342n),
    lastRelationId: new IdUid(2, 1960745127560036708n),
  };
  return modelDefinition(model, [
    [ContactField, contactFieldBinding()],
    [ExamLaboratory, examLaboratoryBinding()],
    [Laboratory, laboratoryBinding()],
    [MedicalExam, medicalExamBinding()],
    [MedicalExamCategory, medicalExamCategoryBinding()],
    [ShippingPrice, shippingPriceBinding()],
  ]);
}

/** Opens the exams store in `directory`. */
export function openStore(directory: string): Promise<Store> {
  return Store.open(directory, getObjectBoxModel());
}
