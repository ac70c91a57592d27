/*
 * Reads the server's map of a payment and holds on to its creation date alone. The two lookup
 * tables are built once, when the module loads, and the record reader uses them to match the
 * status and reason names. Control runs through the reads in order, and the constructor is reached
 * once they have all succeeded.
 */
import { User } from "@helpers/models/user";
import type { DateTime } from "@helpers/utils/date-time";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { Attachment } from "./attachment";
import { enumLookup } from "./enum-lookup";
import { PaymentCancelReason } from "./payment-cancel-reason";
import { PaymentMethod } from "./payment-method";
import { PaymentStatus } from "./payment-status";

const paymentStatus = enumLookup(Object.values(PaymentStatus));
const cancelReason = enumLookup(Object.values(PaymentCancelReason));

/** A payment made against an invoice; only its date is held, the rest is checked. */
export class PaymentInvoice {
  constructor(readonly createdAt: DateTime) {}

  static fromJson(map: JsonMap): PaymentInvoice {
    const r = new RecordReader(map, "PaymentInvoice");
    // The results are dropped on purpose: each call still rejects a badly typed value.
    r.optInt("id");
    r.enumValue("status", paymentStatus);
    r.mapList("attachments", Attachment.fromJson);
    const createdAt = r.dateTime("createdAt");
    r.optReal("allocatedToThisInvoice");
    r.real("amount");
    r.record("paidBy", User.fromMap);
    r.optEnumValue("reason", cancelReason);
    r.record("method", PaymentMethod.fromJson);
    r.dateTime("updatedAt");
    r.optString("reasonMessageFr");
    r.optString("reasonMessageAr");
    return new PaymentInvoice(createdAt);
  }
}
