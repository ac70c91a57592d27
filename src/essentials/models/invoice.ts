import { User } from "@helpers/models/user";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { enumLookup } from "./enum-lookup";
import { InvoiceItem } from "./invoice-item";
import { InvoiceStatus } from "./invoice-status";

export interface InvoiceFields {
  id: number;
  totalAmount: number;
  fee: number;
  outstandingAmount: number;
  issuedBy: User;
  items: readonly InvoiceItem[];
}

const invoiceStatus = enumLookup(Object.values(InvoiceStatus));

/** What a patient is billed for an appointment or a home-care request. */
export class Invoice {
  readonly id: number;
  readonly totalAmount: number;
  readonly fee: number;
  readonly outstandingAmount: number;
  readonly issuedBy: User;
  readonly items: readonly InvoiceItem[];

  constructor(fields: InvoiceFields) {
    this.id = fields.id;
    this.totalAmount = fields.totalAmount;
    this.fee = fields.fee;
    this.outstandingAmount = fields.outstandingAmount;
    this.issuedBy = fields.issuedBy;
    this.items = fields.items;
  }

  /** Absent numbers are 0; "issuedBy", "items" and "status" are required, the status is not held. */
  static fromMap(map: JsonMap): Invoice {
    const r = new RecordReader(map, "Invoice");
    const invoice = new Invoice({
      id: r.optInt("id") ?? 0,
      totalAmount: r.optReal("totalAmount") ?? 0,
      fee: r.optReal("fee") ?? 0,
      outstandingAmount: r.optReal("outstandingAmount") ?? 0,
      issuedBy: r.record("issuedBy", User.fromMap),
      items: r.mapList("items", InvoiceItem.fromMap),
    });
    r.enumValue("status", invoiceStatus);
    return invoice;
  }

  /**
   * The server's keys for a written invoice differ from those it sends ("amount",
   * "outStandingAmount", "invoiceItems", no status), so this map does not read back.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      amount: this.totalAmount,
      fee: this.fee,
      outStandingAmount: this.outstandingAmount,
      issuedBy: this.issuedBy.toMap(),
      invoiceItems: this.items.map((item) => item.toMap()),
    };
  }
}
