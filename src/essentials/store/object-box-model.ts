// The essentials store's model and bindings. Entity, property and index identifiers and uids are
// fixed: never change or reuse one.
import { DateTime } from "@helpers/utils/date-time";
import { entityBinding, property, storeModel } from "@platform/object-store/entity-binding";
import { IdUid, type ModelDefinition } from "@platform/object-store/model";
import { Store } from "@platform/object-store/store";
import { City } from "../models/city";
import { Gender, Patient } from "../models/patient";
import { State } from "../models/state";

/**
 * Declared before `city`, which needs this binding as the target of its `stateId` relation.
 */
const state = entityBinding(State, {
  id: new IdUid(3, 3123899900101542700n),
  properties: {
    id: property.id(new IdUid(1, 2026573622710242321n), (s) => s.id, "server"),
    name: property.text(new IdUid(2, 7994866184692702738n), (s) => s.name),
    country: property.text(new IdUid(3, 1895088853604393137n), (s) => s.country),
  },
  make: (v) => new State({ id: v.id, name: v.name, country: v.country }),
});

const city = entityBinding(City, {
  id: new IdUid(1, 5456943233549660228n),
  properties: {
    id: property.id(new IdUid(1, 1895667356441010122n), (c) => c.id, "server"),
    name: property.text(new IdUid(2, 7449250054651719749n), (c) => c.name),
    stateId: property.toOne(
      new IdUid(3, 5893139410214704372n),
      new IdUid(1, 5031281818516947840n),
      state,
      (c) => c.state,
    ),
  },
  // The region is not passed here: the binding fills `state` from the stored `stateId`, and the
  // region's own record is read when `load` is called on it.
  make: (v) => new City({ id: v.id, name: v.name }),
});

/**
 * The identifier is optional: a patient without one gets its number from the store on `put`. Both
 * dates are stored as milliseconds since the epoch, so microseconds and the UTC flag are lost, and
 * they read back as local times.
 */
const patient = entityBinding(Patient, {
  id: new IdUid(2, 2168982099761937980n),
  properties: {
    id: property.optionalId(new IdUid(1, 5413584561134893371n), (p) => p.id),
    fullName: property.text(new IdUid(2, 4571312735110937404n), (p) => p.fullName),
    birthDate: property.date(new IdUid(3, 8327015014628225908n), (p) => p.birthDate.millisecondsSinceEpoch),
    nni: property.text(new IdUid(4, 100492240247087279n), (p) => p.nni),
    phoneNumber: property.text(new IdUid(5, 555074069156505590n), (p) => p.phoneNumber),
    identification: property.text(new IdUid(6, 8858417547135025328n), (p) => p.identification),
    lastUpdateAt: property.date(
      new IdUid(7, 5748310554768464692n),
      (p) => p.lastUpdateAt.millisecondsSinceEpoch,
    ),
    dbSex: property.text(new IdUid(8, 843478377492487286n), (p) => p.dbSex),
  },
  // `doctors` and `user` are not stored; the sex is set from `dbSex`.
  make: (v) => {
    // `Gender.male` only fills the constructor's field until `dbSex` replaces it below. The empty
    // doctors list is frozen, so adding to it throws instead of changing a list that would not be
    // stored.
    const read = new Patient({
      id: v.id,
      fullName: v.fullName,
      birthDate: DateTime.fromMillisecondsSinceEpoch(v.birthDate),
      nni: v.nni,
      sex: Gender.male,
      phoneNumber: v.phoneNumber,
      identification: v.identification,
      lastUpdateAt: DateTime.fromMillisecondsSinceEpoch(v.lastUpdateAt),
      doctors: Object.freeze([]),
    });
    // Sets the real sex from the stored text; a text that is no `Gender` throws, so such a record
    // is refused rather than read as male.
    read.dbSex = v.dbSex;
    return read;
  },
});

/**
 * Built on the first request and then shared, so each store opened in this run uses the same model
 * and bindings.
 */
let model: ModelDefinition | undefined;

/** The essentials model: `City`, `Patient` and `State`, with their bindings. */
export function getObjectBoxModel(): ModelDefinition {
  // The last entity is number 3, the same pair as `state`, and the last index is the one of the
  // city's `stateId`. A new entity or index has to move its value here too. The relation entry is
  // 0 because the to-one is kept as a property of the city.
  model ??= storeModel(
    {
      lastEntityId: new IdUid(3, 3123899900101542700n),
      lastIndexId: new IdUid(1, 5031281818516947840n),
      lastRelationId: new IdUid(0, 0n),
    },
    [city, patient, state],
  );
  return model;
}

/** Opens the essentials store in `directory`. */
export function openStore(directory: string): Promise<Store> {
  return Store.open(directory, getObjectBoxModel());
}
