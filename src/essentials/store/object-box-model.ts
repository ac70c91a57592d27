// The essentials store's model and bindings, written in the form of generated bindings.
// Entity, property and index identifiers and uids are fixed: never change or reuse one.
import type { Builder } from "flatbuffers";
import { DateTime } from "@helpers/utils/date-time";
import { FlatTable, dateMillis, int64 } from "@platform/object-store/flat-table";
import {
  IdUid,
  modelDefinition,
  type EntityDefinition,
  type ModelDefinition,
  type ModelEntity,
  type ModelInfo,
} from "@platform/object-store/model";
import { Store, type BoxStore } from "@platform/object-store/store";
import { City } from "../models/city";
import { Gender, Patient } from "../models/patient";
import { State } from "../models/state";

let _entities: ModelEntity[] | undefined;

function entities(): ModelEntity[] {
  _entities ??= [
    {
      id: new IdUid(1, 5456943233549660228n),
      name: "City",
      lastPropertyId: new IdUid(3, 5893139410214704372n),
      flags: 0,
      properties: [
        { id: new IdUid(1, 1895667356441010122n), name: "id", type: 6, flags: 129 },
        { id: new IdUid(2, 7449250054651719749n), name: "name", type: 9, flags: 0 },
        {
          id: new IdUid(3, 5893139410214704372n),
          name: "stateId",
          type: 11,
          flags: 520,
          indexId: new IdUid(1, 5031281818516947840n),
          relationTarget: "State",
        },
      ],
      relations: [],
    },
    {
      id: new IdUid(2, 2168982099761937980n),
      name: "Patient",
      lastPropertyId: new IdUid(8, 843478377492487286n),
      flags: 0,
      properties: [
        { id: new IdUid(1, 5413584561134893371n), name: "id", type: 6, flags: 129 },
        { id: new IdUid(2, 4571312735110937404n), name: "fullName", type: 9, flags: 0 },
        { id: new IdUid(3, 8327015014628225908n), name: "birthDate", type: 10, flags: 0 },
        { id: new IdUid(4, 100492240247087279n), name: "nni", type: 9, flags: 0 },
        { id: new IdUid(5, 555074069156505590n), name: "phoneNumber", type: 9, flags: 0 },
        { id: new IdUid(6, 8858417547135025328n), name: "identification", type: 9, flags: 0 },
        { id: new IdUid(7, 5748310554768464692n), name: "lastUpdateAt", type: 10, flags: 0 },
        { id: new IdUid(8, 843478377492487286n), name: "dbSex", type: 9, flags: 0 },
      ],
      relations: [],
    },
    {
      id: new IdUid(3, 3123899900101542700n),
      name: "State",
      lastPropertyId: new IdUid(3, 1895088853604393137n),
      flags: 0,
      properties: [
        { id: new IdUid(1, 2026573622710242321n), name: "id", type: 6, flags: 129 },
        { id: new IdUid(2, 7994866184692702738n), name: "name", type: 9, flags: 0 },
        { id: new IdUid(3, 1895088853604393137n), name: "country", type: 9, flags: 0 },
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

const cityBinding = (): EntityDefinition<City> => ({
  model: entity("City"),
  toOneRelations: (object) => [object.state],
  toManyRelations: () => [],
  getId: (object) => object.id,
  setId: (object, id) => {
    object.id = id;
  },
  objectToFB: (object: City, fbb: Builder) => {
    const nameOffset = fbb.createString(object.name);
    fbb.startObject(4);
    fbb.addFieldInt64(0, int64(object.id, "City.id"), null);
    fbb.addFieldOffset(1, nameOffset, 0);
    fbb.addFieldInt64(2, int64(object.state.targetId, "City.stateId"), null);
    fbb.finish(fbb.endObject());
    return object.id;
  },
  objectFromFB: (store: BoxStore, fbData: Uint8Array) => {
    const table = new FlatTable(fbData);
    const object = new City({ id: table.int64(4, 0), name: table.string(6, "") });
    object.state.targetId = table.int64(8, 0);
    object.state.attach(store);
    return object;
  },
});

const patientBinding = (): EntityDefinition<Patient> => ({
  model: entity("Patient"),
  toOneRelations: () => [],
  toManyRelations: () => [],
  getId: (object) => object.id,
  setId: (object, id) => {
    object.id = id;
  },
  objectToFB: (object: Patient, fbb: Builder) => {
    const fullNameOffset = fbb.createString(object.fullName);
    const nniOffset = object.nni === undefined ? undefined : fbb.createString(object.nni);
    const phoneNumberOffset = fbb.createString(object.phoneNumber);
    const identificationOffset = fbb.createString(object.identification);
    const dbSexOffset = fbb.createString(object.dbSex);
    fbb.startObject(9);
    fbb.addFieldInt64(0, int64(object.id ?? 0, "Patient.id"), null);
    fbb.addFieldOffset(1, fullNameOffset, 0);
    fbb.addFieldInt64(2, dateMillis(object.birthDate.millisecondsSinceEpoch, "Patient.birthDate"), null);
    if (nniOffset !== undefined) fbb.addFieldOffset(3, nniOffset, 0);
    fbb.addFieldOffset(4, phoneNumberOffset, 0);
    fbb.addFieldOffset(5, identificationOffset, 0);
    fbb.addFieldInt64(
      6,
      dateMillis(object.lastUpdateAt.millisecondsSinceEpoch, "Patient.lastUpdateAt"),
      null,
    );
    fbb.addFieldOffset(7, dbSexOffset, 0);
    fbb.finish(fbb.endObject());
    return object.id ?? 0;
  },
  objectFromFB: (_store: BoxStore, fbData: Uint8Array) => {
    const table = new FlatTable(fbData);
    const object = new Patient({
      id: table.int64OrUndefined(4),
      fullName: table.string(6, ""),
      birthDate: DateTime.fromMillisecondsSinceEpoch(table.dateMillis(8)),
      nni: table.string(10, ""),
      sex: Gender.male, // set from dbSex below
      phoneNumber: table.string(12, ""),
      identification: table.string(14, ""),
      lastUpdateAt: DateTime.fromMillisecondsSinceEpoch(table.dateMillis(16)),
      doctors: Object.freeze([]),
    });
    object.dbSex = table.string(18, "");
    return object;
  },
});

const stateBinding = (): EntityDefinition<State> => ({
  model: entity("State"),
  toOneRelations: () => [],
  toManyRelations: () => [],
  getId: (object) => object.id,
  setId: (object, id) => {
    object.id = id;
  },
  objectToFB: (object: State, fbb: Builder) => {
    const nameOffset = fbb.createString(object.name);
    const countryOffset = fbb.createString(object.country);
    fbb.startObject(4);
    fbb.addFieldInt64(0, int64(object.id, "State.id"), null);
    fbb.addFieldOffset(1, nameOffset, 0);
    fbb.addFieldOffset(2, countryOffset, 0);
    fbb.finish(fbb.endObject());
    return object.id;
  },
  objectFromFB: (_store: BoxStore, fbData: Uint8Array) => {
    const table = new FlatTable(fbData);
    return new State({ id: table.int64(4, 0), name: table.string(6, ""), country: table.string(8, "") });
  },
});

/** The essentials model: `City`, `Patient` and `State`, with their bindings. */
export function getObjectBoxModel(): ModelDefinition {
  const model: ModelInfo = {
    entities: entities(),
    lastEntityId: new IdUid(3, 3123899900101542700n),
    lastIndexId: new IdUid(1, 5031281818516947840n),
    lastRelationId: new IdUid(0, 0n),
  };
  return modelDefinition(model, [
    [City, cityBinding()],
    [Patient, patientBinding()],
    [State, stateBinding()],
  ]);
}

/** Opens the essentials store in `directory`. */
export function openStore(directory: string): Promise<Store> {
  return Store.open(directory, getObjectBoxModel());
}
