/*
 * Turns a server record into an immutable `Transaction` and sorts it into one of three display
 * groups. `fromMap` reads the map through a `RecordReader`, derives the group from the raw status
 * text, and hands a complete set of fields to the constructor. The same status table serves both
 * directions: it gives the statuses to ask the server for and places a received status in its
 * group. Equality and the hash cover the same fields and must be changed together.
 */
import { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { enumLookup } from "@essentials/models/enum-lookup";

/**
 * The values are lower case while the statuses on the wire are upper case. A new member also needs
 * its upper-case name in `groupStatuses`, or `fromMap` refuses every record that carries it.
 */
export enum TransactionStatus {
  pending = "pending",
  rejected = "rejected",
  accepted = "accepted",
  completed = "completed",
}

export enum TransactionType {
  unites = "unites",
  refund = "refund",
}

export enum OperationType {
  debit = "debit",
  credit = "credit",
}

export enum ProductType {
  consultation = "consultation",
  transfer = "transfer",
}

/** The decision on a pending transaction; its wire names are its names. */
export enum TransactionAction {
  ACCEPTED = "ACCEPTED",
  REJECTED = "REJECTED",
}

/** The lists the screens show transactions in; not a server value. */
export enum TransactionGroup {
  pending = "pending",
  ongoing = "ongoing",
  completed = "completed",
}

/**
 * The `Record` type makes a group without an entry a compile error. Each status stands in one
 * group only, so the search order in `ofWireStatus` does not affect the result today.
 */
const groupStatuses: Readonly<Record<TransactionGroup, readonly string[]>> = {
  [TransactionGroup.pending]: ["PENDING"],
  [TransactionGroup.ongoing]: ["ACCEPTED"],
  [TransactionGroup.completed]: ["REJECTED", "COMPLETED"],
};

/** The groups in the order a status is placed in. */
export const transactionGroups: readonly TransactionGroup[] = [
  TransactionGroup.pending,
  TransactionGroup.ongoing,
  TransactionGroup.completed,
];

export const TransactionGroupExt = {
  /** The wire statuses a group asks the server for. */
  requestParamStatuses(group: TransactionGroup): readonly string[] {
    return groupStatuses[group];
  },

  /** The first group whose statuses hold the wire status exactly as received; none otherwise. */
  ofWireStatus(status: string): TransactionGroup | undefined {
    // "REJECTED" is missing from the first two lists and found in the third, giving `completed`;
    // "rejected" is found nowhere and gives `undefined`.
    return transactionGroups.find((group) => groupStatuses[group].includes(status));
  },
};

export interface TransactionFields {
  id: number;
  title: string;
  /**
   * The card's tests expect this value under the phone number label, and the search by phone
   * number is checked against it.
   */
  facture: string;
  createdDate: DateTime;
  balance: number;
  balanceBefore: number;
  balanceAfter: number;
  code?: string;
  status: TransactionStatus;
  type: TransactionType;
  approvedDate?: DateTime;
  note: string;
  operationType: OperationType;
  productType: ProductType;
  productId?: number;
  patientName: string;
  /**
   * Stored beside `status` rather than computed from it, so whoever builds the fields directly
   * must keep the two in step; `fromMap` derives both from the same key.
   */
  group: TransactionGroup;
}

/**
 * Two absent dates are equal and an absent one never equals a present one; `DateTime.equals` is
 * reached only when both exist.
 */
const sameDate = (a: DateTime | undefined, b: DateTime | undefined) =>
  a === undefined || b === undefined ? a === b : a.equals(b);

/**
 * Gives the hash a text for a date, down to the microsecond and with a mark for UTC. An absent
 * date becomes a single NUL character, which no formatted date can produce.
 */
const dateKey = (date: DateTime | undefined) =>
  date === undefined
    ? "\u0000"
    : `${date.millisecondsSinceEpoch}:${date.microsecond}${date.isUtc ? "Z" : ""}`;

/** An order recorded against the enterprise's units. Equal by every field but `facture`. */
export class Transaction {
  readonly id: number;
  readonly title: string;
  readonly facture: string;
  readonly createdDate: DateTime;
  readonly balance: number;
  readonly balanceBefore: number;
  readonly balanceAfter: number;
  readonly code: string | undefined;
  readonly status: TransactionStatus;
  readonly type: TransactionType;
  readonly approvedDate: DateTime | undefined;
  readonly note: string;
  readonly operationType: OperationType;
  readonly productType: ProductType;
  readonly productId: number | undefined;
  readonly patientName: string;
  readonly group: TransactionGroup;

  /**
   * Copies the fields without checking them; validation belongs to `fromMap`.
   */
  constructor(fields: TransactionFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.facture = fields.facture;
    this.createdDate = fields.createdDate;
    this.balance = fields.balance;
    this.balanceBefore = fields.balanceBefore;
    this.balanceAfter = fields.balanceAfter;
    this.code = fields.code;
    this.status = fields.status;
    this.type = fields.type;
    this.approvedDate = fields.approvedDate;
    this.note = fields.note;
    this.operationType = fields.operationType;
    this.productType = fields.productType;
    this.productId = fields.productId;
    this.patientName = fields.patientName;
    this.group = fields.group;
  }

  /**
   * Throws `RecordError` on a missing or mistyped required key, an unknown status, type or
   * operation type, and a status that is not one of the four upper-case wire names.
   */
  static fromMap(map: JsonMap): Transaction {
    const r = new RecordReader(map, "Transaction");
    // The status is read twice: here as an enum member, and on the next line as raw text, because
    // the group table holds the wire spelling.
    const status = r.enumValue("status", enumLookup(Object.values(TransactionStatus)));
    const group = TransactionGroupExt.ofWireStatus(r.string("status"));
    if (group === undefined) throw new RecordError("Transaction", "status", "is not a wire status");
    // Taken straight from the map so that a bad value is tolerated: a non-text or unparsable
    // approval date becomes `undefined`, whereas a bad `createdDate` throws.
    const approved = map["approvedDate"];
    // Read as a real number and truncated below, so an id sent as 12.0 or 12.7 becomes 12 instead
    // of being refused.
    const productId = r.optReal("productId");
    // A missing product, patient or name each ends as `undefined` here and as an empty
    // `patientName` below. The longer reader names tell an error's nested place.
    const patient = r.optRecord("product", (product) =>
      new RecordReader(product, "Transaction.product").optRecord("patient", (fields) =>
        new RecordReader(fields, "Transaction.product.patient").optString("fullName"),
      ),
    );
    return new Transaction({
      id: r.int("id"),
      title: r.optString("title") ?? "",
      facture: r.optString("facture") ?? "",
      createdDate: r.dateTime("createdDate"),
      balance: r.real("balance"),
      balanceBefore: r.real("balanceBefore"),
      balanceAfter: r.real("balanceAfter"),
      code: r.optString("code"),
      status,
      type: r.enumValue("type", enumLookup(Object.values(TransactionType))),
      approvedDate: typeof approved === "string" ? DateTime.tryParse(approved) : undefined,
      note: r.optString("note") ?? "",
      operationType: r.enumValue("operationType", enumLookup(Object.values(OperationType))),
      productType:
        r.optEnumValue("productType", enumLookup(Object.values(ProductType))) ?? ProductType.consultation,
      productId: productId === undefined ? undefined : Math.trunc(productId),
      patientName: patient ?? "",
      group,
    });
  }

  /**
   * Dates are compared by `equals` because `===` would compare object identity. A field added here
   * belongs in `hashCode` too.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Transaction &&
      other.id === this.id &&
      other.title === this.title &&
      other.createdDate.equals(this.createdDate) &&
      other.balance === this.balance &&
      other.balanceBefore === this.balanceBefore &&
      other.balanceAfter === this.balanceAfter &&
      other.code === this.code &&
      other.status === this.status &&
      other.type === this.type &&
      sameDate(other.approvedDate, this.approvedDate) &&
      other.note === this.note &&
      other.operationType === this.operationType &&
      other.productType === this.productType &&
      other.productId === this.productId &&
      other.patientName === this.patientName &&
      other.group === this.group
    );
  }

  /**
   * Builds on the fields `equals` compares, in a fixed order. Hashing a field that `equals`
   * ignores, such as `facture`, would give equal transactions different hashes.
   */
  get hashCode(): number {
    const parts = [
      String(this.id),
      this.title,
      dateKey(this.createdDate),
      String(this.balance),
      String(this.balanceBefore),
      String(this.balanceAfter),
      this.code ?? "\u0000",
      this.status,
      this.type,
      dateKey(this.approvedDate),
      this.note,
      this.operationType,
      this.productType,
      this.productId === undefined ? "\u0000" : String(this.productId),
      this.patientName,
      this.group,
    ];
    let hash = 17;
    for (const part of parts) {
      // `Math.imul` and `| 0` keep the value a signed 32-bit integer, wrapping on overflow. For id
      // 7 the first part is "7", code 55: 17 × 31 + 55 = 582.
      for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
      // The extra step closes each part, 582 becoming 18042 after the id. It makes the place of a
      // boundary count, so "ab", "c" and "a", "bc" do not run together into the same sequence.
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }

  /** For logs: the patient's name is left out. */
  toString(): string {
    // Pairs in an array fix the printed order. A patient name that is present prints as "***" and
    // an empty one stays empty, so a log still tells whether there was a name. `facture` is not
    // printed either.
    const fields: [string, unknown][] = [
      ["id", this.id],
      ["title", this.title],
      ["createdDate", this.createdDate],
      ["balance", this.balance],
      ["balanceBefore", this.balanceBefore],
      ["balanceAfter", this.balanceAfter],
      ["code", this.code ?? "null"],
      ["status", this.status],
      ["type", this.type],
      ["approvedDate", this.approvedDate ?? "null"],
      ["note", this.note],
      ["operationType", this.operationType],
      ["productType", this.productType],
      ["productId", this.productId ?? "null"],
      ["patientName", this.patientName === "" ? "" : "***"],
      ["group", this.group],
    ];
    return `Transaction(${fields.map(([name, value]) => `${name}: ${String(value)}`).join(", ")})`;
  }
}
