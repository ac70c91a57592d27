/*
 * Turns a server map into one of three payment classes that the list can show without asking which
 * kind it has. Payment.fromMap reads the common fields first, then the kind, then what that kind
 * alone carries, and a map it cannot read ends in a RecordError. The subclasses differ through two
 * getters, formattedType and imageProvider, whose defaults in Payment suit a cash payment.
 */
import { tr } from "@kit/translations";
import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import type { DateTime } from "@helpers/utils/date-time";
import { AuthCachedNetworkImageProvider } from "@helpers/widgets/auth-cached-network-image-provider";
import { EnumHelper } from "../utils/enum-helper";
import { Agency } from "./agency";
import { paymentStatuses, type PaymentStatus } from "./payment-status";
import { PaymentType, paymentTypes } from "./payment-type";

/**
 * What the kinds have in common, gathered so that a subclass constructor can pass it to super in
 * one piece.
 */
export interface PaymentFields {
  id: number | undefined;
  date: DateTime;
  amount: number;
  units: number;
  status: PaymentStatus;
  adminNote: string;
}

/** A payment of units, as the server lists it; one of three kinds. */
export abstract class Payment {
  /**
   * Set by a field initialiser in each subclass, which runs after super returns; the Payment
   * constructor cannot read it yet.
   */
  abstract readonly type: PaymentType;
  readonly id: number | undefined;
  readonly date: DateTime;
  readonly amount: number;
  readonly units: number;
  readonly status: PaymentStatus;
  readonly adminNote: string;

  constructor(fields: PaymentFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.amount = fields.amount;
    this.units = fields.units;
    this.status = fields.status;
    this.adminNote = fields.adminNote;
  }

  /** The translated kind; a transfer adds its agency's name. */
  get formattedType(): string {
    return tr(this.type);
  }

  /** The receipt photo of a bank transfer; none for the other kinds. */
  get imageProvider(): AuthCachedNetworkImageProvider | undefined {
    return undefined;
  }

  static fromMap(map: JsonMap): Payment {
    const r = new RecordReader(map, "Payment");
    const statusIndex = r.int("status");
    // An index outside the list, such as 3 or -1, gives undefined and is refused on the next line.
    const status = paymentStatuses[statusIndex];
    if (status === undefined) throw new RecordError("Payment", "status", "is no payment status");
    r.optString("validationDate");
    r.optString("userNote");
    const fields: PaymentFields = {
      id: r.optInt("id"),
      date: r.dateTime("date"),
      amount: r.real("amount"),
      units: r.int("units"),
      status,
      adminNote: r.optString("adminNote") ?? "",
    };
    // An unknown kind such as "Cheque" makes the lookup throw; returning undefined instead lets
    // the reader refuse it with a RecordError like other bad fields.
    const type = r.enumValue("type", (text) => {
      try {
        return EnumHelper.fromString(paymentTypes, text);
      } catch {
        return undefined;
      }
    });
    // There is no default, so a kind added to PaymentType without a case here is a type error.
    switch (type) {
      case PaymentType.Cash:
        return new CashPayment(fields);
      case PaymentType.BankTransfer:
        return new BankTransfer(
          fields,
          r.record("image", (image) => new RecordReader(image, "image").string("url")),
        );
      case PaymentType.Transfer:
        r.optString("address");
        r.optString("phoneNumber");
        // Agency.fromMap can be passed unbound because it names its class and does not use this.
        return new Transfer(fields, r.record("agency", Agency.fromMap));
    }
  }
}

export class Transfer extends Payment {
  readonly type = PaymentType.Transfer;

  constructor(
    fields: PaymentFields,
    readonly agency: Agency,
  ) {
    super(fields);
  }

  override get formattedType(): string {
    return `${tr(this.type)} ${this.agency.name}`;
  }
}

export class BankTransfer extends Payment {
  readonly type = PaymentType.BankTransfer;
  private provider: AuthCachedNetworkImageProvider | undefined;

  constructor(
    fields: PaymentFields,
    readonly imageUrl: string,
  ) {
    super(fields);
  }

  override get imageProvider(): AuthCachedNetworkImageProvider {
    // Built on first use and then kept, so repeated draws of a row get the same provider object.
    this.provider ??= new AuthCachedNetworkImageProvider(this.imageUrl);
    return this.provider;
  }
}

export class CashPayment extends Payment {
  readonly type = PaymentType.Cash;
}
