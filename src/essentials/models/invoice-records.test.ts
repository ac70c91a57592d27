/*
 * Pins how invoices, payments, payment methods and attachments are read from server maps and
 * written back. Two builders give a complete valid map, and a test changes one aspect of it, so a
 * failure points at that aspect. The failing cases match the record and key named in the error,
 * not just the fact that something was thrown. The writer tests also fix key order, and show that
 * a written invoice cannot be read again.
 */
import { describe, expect, it } from "vitest";
import { UserRole } from "@helpers/models/user";
import { DateTime } from "@helpers/utils/date-time";
import type { JsonMap } from "@helpers/utils/record-reader";
import { Attachment } from "./attachment";
import { Invoice } from "./invoice";
import { PaymentInvoice } from "./payment-invoice";
import { PaymentMethod } from "./payment-method";

/**
 * Shared as invoice issuer and payer. The role is in capitals as the server sends it, while
 * `User.toMap` writes it back as "cashier".
 */
const cashier = { id: 3, username: "22233344", role: "CASHIER", name: "Mariem" };

/**
 * The overrides are spread last and so win over the defaults. An override of undefined leaves its
 * key in the map; use `without` to remove the key itself. The amounts agree with the line: 1450.25
 * + 50.25 = 1500.5.
 */
const invoiceMap = (fields: JsonMap = {}): JsonMap => ({
  id: 7,
  totalAmount: 1500.5,
  fee: 50.25,
  outstandingAmount: 750.5,
  issuedBy: cashier,
  items: [{ id: 1, label: "Consultation", quantity: 1, rate: 1450.25, fee: 50.25 }],
  status: "PARTIALLY_PAID",
  ...fields,
});

/**
 * The creation date ends in Z and the update date has no zone, so both forms are read by every
 * test that starts from this map. Reason and messages are left out by default.
 */
const paymentMap = (fields: JsonMap = {}): JsonMap => ({
  id: 9,
  status: "SUBMITTED",
  attachments: [{ id: 1, name: "recu.jpg", type: "IMAGE", url: "https://files.example/recu.jpg" }],
  createdAt: "2024-03-04T10:15:30.250Z",
  allocatedToThisInvoice: 750.5,
  amount: 750.5,
  paidBy: cashier,
  method: { id: 2, name: "Bankily", code: "BANKILY", image: { url: "https://files.example/b.png" } },
  updatedAt: "2024-03-04T10:20:00",
  ...fields,
});

/**
 * Builds a new map without the named top-level keys, leaving the given one untouched.
 */
const without = (map: JsonMap, ...keys: string[]) =>
  Object.fromEntries(Object.entries(map).filter(([key]) => !keys.includes(key)));

describe("Invoice.fromMap", () => {
  it("reads the amounts, the issuer and the lines", () => {
    // `toMatchObject` compares only the listed fields, so the issuer and the lines get their own
    // checks below.
    const invoice = Invoice.fromMap(invoiceMap());
    expect(invoice).toMatchObject({ id: 7, totalAmount: 1500.5, fee: 50.25, outstandingAmount: 750.5 });
    expect(invoice.issuedBy.role).toBe(UserRole.cashier);
    expect(invoice.items).toHaveLength(1);
  });

  it("reads absent identifier and amounts as 0, and an empty list as no lines", () => {
    // The keys are present but undefined, which the reader treats as absent. "items" has no such
    // default, hence an empty list.
    const invoice = Invoice.fromMap(
      invoiceMap({
        id: undefined,
        totalAmount: undefined,
        fee: undefined,
        outstandingAmount: undefined,
        items: [],
      }),
    );
    expect([invoice.id, invoice.totalAmount, invoice.fee, invoice.outstandingAmount]).toEqual([0, 0, 0, 0]);
    expect(invoice.items).toEqual([]);
  });

  // Rows hold only overrides, laid over the valid map; the first column fills the %s of the title.
  it.each<[string, JsonMap]>([
    // A decoded 500 and 500.0 are the same number: an integral amount reads.
    ["an integral amount", { totalAmount: 500 }],
    ["each status written in capitals", { status: "PAID" }],
    ["a line with only some keys", { items: [{ label: "Frais" }] }],
  ])("reads %s", (_case, fields) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => Invoice.fromMap(invoiceMap(fields))).not.toThrow();
  });

  // Rows hold whole maps here, because an override cannot remove a key. "is missing" is matched
  // where the message must tell an absent key from a bad value, and a bad line is located by its
  // index, as in items[0].
  it.each<[string, JsonMap, RegExp]>([
    ["without status", without(invoiceMap(), "status"), /Invoice\.status: is missing/],
    ["with a lower-case status", invoiceMap({ status: "paid" }), /Invoice\.status/],
    ["without items", without(invoiceMap(), "items"), /Invoice\.items: is missing/],
    ["without issuer", without(invoiceMap(), "issuedBy"), /Invoice\.issuedBy/],
    ["with a text amount", invoiceMap({ fee: "50" }), /Invoice\.fee/],
    [
      "with a line whose quantity is a text",
      invoiceMap({ items: [{ quantity: "1" }] }),
      /Invoice\.items\[0\]/,
    ],
    ["with a real identifier", invoiceMap({ id: 7.5 }), /Invoice\.id/],
  ])("fails %s", (_case, map, error) => {
    expect(() => Invoice.fromMap(map)).toThrow(error);
  });

  it("writes the server's keys in order, which the reader does not take back", () => {
    const written = Invoice.fromMap(invoiceMap()).toMap();
    // Comparing the key lists as arrays makes the order count, which comparing the objects would
    // not.
    expect(Object.keys(written)).toEqual([
      "id",
      "amount",
      "fee",
      "outStandingAmount",
      "issuedBy",
      "invoiceItems",
    ]);
    expect(written).toMatchObject({ id: 7, amount: 1500.5, fee: 50.25, outStandingAmount: 750.5 });
    // The one line read comes back as an empty map, since an invoice item holds nothing.
    expect(written.invoiceItems).toEqual([{}]);
    expect(written.issuedBy).toMatchObject({ id: 3, role: "cashier" });
    // The written map has neither "items" nor "status", and the reader requires both.
    expect(() => Invoice.fromMap(written)).toThrow();
  });
});

describe("PaymentInvoice.fromJson", () => {
  it("holds the creation date, UTC when the text has a zone", () => {
    const payment = PaymentInvoice.fromJson(paymentMap());
    // Months count from 1 here: 3 is March, as in the text "2024-03-04". The zone is checked
    // separately on the next line.
    expect(payment.createdAt.equals(DateTime.utc(2024, 3, 4, 10, 15, 30, 250))).toBe(true);
    expect(payment.createdAt.isUtc).toBe(true);
  });

  it.each<[string, JsonMap]>([
    [
      "without reason, identifier, allocation or messages",
      without(paymentMap(), "id", "allocatedToThisInvoice"),
    ],
    [
      "with the reason BAD_IMAGE",
      paymentMap({ reason: "BAD_IMAGE", reasonMessageFr: "Floue", reasonMessageAr: "" }),
    ],
    ["with a null reason", paymentMap({ reason: null })],
    ["with a method without code or logo", paymentMap({ method: { id: 2, name: "Cash" } })],
  ])("reads a payment %s", (_case, map) => {
    expect(() => PaymentInvoice.fromJson(map)).not.toThrow();
  });

  // These rows show that keys read merely as a check, or optional ones, still fail when malformed:
  // a reason may be absent or null, but "LATE" is refused.
  it.each<[string, JsonMap, RegExp]>([
    ["a reason that names no reason", paymentMap({ reason: "LATE" }), /PaymentInvoice\.reason/],
    ["a lower-case status", paymentMap({ status: "submitted" }), /PaymentInvoice\.status/],
    ["no attachments", without(paymentMap(), "attachments"), /PaymentInvoice\.attachments: is missing/],
    [
      "an attachment without url",
      paymentMap({ attachments: [{ id: 1, name: "a", type: "b" }] }),
      /attachments\[0\]/,
    ],
    ["no amount", without(paymentMap(), "amount"), /PaymentInvoice\.amount: is missing/],
    [
      "an update date that does not parse",
      paymentMap({ updatedAt: "04/03/2024" }),
      /PaymentInvoice\.updatedAt/,
    ],
    ["a method without name", paymentMap({ method: { id: 2 } }), /PaymentInvoice\.method/],
    ["no payer", without(paymentMap(), "paidBy"), /PaymentInvoice\.paidBy: is missing/],
    ["a message that is no text", paymentMap({ reasonMessageAr: 1 }), /PaymentInvoice\.reasonMessageAr/],
  ])("fails with %s", (_case, map, error) => {
    expect(() => PaymentInvoice.fromJson(map)).toThrow(error);
  });
});

describe("payment method and attachment writers", () => {
  it("a method reads its logo from image.url and writes it as imageUrl; no code reads empty", () => {
    const method = PaymentMethod.fromJson({
      id: 2,
      name: "Bankily",
      image: { url: "https://files.example/b.png" },
    });
    expect(method.code).toBe("");
    expect(method.toJson()).toEqual({
      id: 2,
      name: "Bankily",
      code: "",
      imageUrl: "https://files.example/b.png",
    });
    // `toEqual` ignores the order of an object's keys, so the order is pinned here on its own.
    expect(Object.keys(method.toJson())).toEqual(["id", "name", "code", "imageUrl"]);
    // An image map without "url" still reads, and the address is then written as null, not left
    // out.
    expect(PaymentMethod.fromJson({ id: 2, name: "Cash", image: {} }).toJson().imageUrl).toBeNull();
  });

  it("an attachment writes back what it read, in order", () => {
    const map = { id: 1, name: "recu.jpg", type: "IMAGE", url: "https://files.example/recu.jpg" };
    // Comparing entries as arrays checks keys, values and their order in one step.
    expect(Object.entries(Attachment.fromJson(map).toJson())).toEqual(Object.entries(map));
  });
});
