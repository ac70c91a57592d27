/*
 * Checks how a raw map becomes a `Transaction`, and how two transactions compare and print. `read`
 * hands a case's overrides to the fixture's map and parses the result, so a case names just the
 * fields it is about. Some fields fall back to a default when they are missing or unreadable,
 * while a bad value in the others must raise `RecordError`.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "@helpers/utils/record-error";
import { ProductType, Transaction, TransactionGroup, TransactionStatus } from "./transaction";
import { transactionMap } from "@test-support/transactions-test-fixture";

const read = (overrides: Record<string, unknown>) => Transaction.fromMap(transactionMap(overrides));

describe("Transaction.fromMap", () => {
  // Rejected and completed transactions share one group, so a group can't be turned back into a
  // single status.
  it.each([
    ["PENDING", TransactionStatus.pending, TransactionGroup.pending],
    ["ACCEPTED", TransactionStatus.accepted, TransactionGroup.ongoing],
    ["REJECTED", TransactionStatus.rejected, TransactionGroup.completed],
    ["COMPLETED", TransactionStatus.completed, TransactionGroup.completed],
  ])("reads %s as status %s in group %s", (wire, status, group) => {
    const transaction = read({ status: wire });
    expect([transaction.status, transaction.group]).toEqual([status, group]);
  });

  // Both product id rows expect 12: a fraction is cut off, not rounded, as 12.7 would round to 13.
  // The approval date may be missing or unparsable, whereas a missing creation date is refused in
  // the next table.
  it.each([
    [
      "no product type",
      { productType: undefined },
      (t: Transaction) => t.productType,
      ProductType.consultation,
    ],
    ["a real product id", { productId: 12.0 }, (t: Transaction) => t.productId, 12],
    ["a fractional product id", { productId: 12.7 }, (t: Transaction) => t.productId, 12],
    ["no approval date", { approvedDate: undefined }, (t: Transaction) => t.approvedDate, undefined],
    ["an unparsable approval date", { approvedDate: "hier" }, (t: Transaction) => t.approvedDate, undefined],
    ["a product without patient", { product: {} }, (t: Transaction) => t.patientName, ""],
    ["no product", { product: null }, (t: Transaction) => t.patientName, ""],
    ["no title", { title: null }, (t: Transaction) => t.title, ""],
    ["no code", { code: null }, (t: Transaction) => t.code, undefined],
  ])("reads %s", (_case, overrides, field, expected) => {
    expect(field(read(overrides))).toEqual(expected);
  });

  // Statuses match by exact case, and numbers sent as text are not converted: "7" as id and "3" as
  // balance both fail.
  it.each([
    ["a lower-case status", { status: "pending" }],
    ["an unknown status", { status: "CANCELLED" }],
    ["no status", { status: undefined }],
    ["an unknown operation type", { operationType: "SWAP" }],
    ["a text id", { id: "7" }],
    ["no creation date", { createdDate: undefined }],
    ["a text balance", { balance: "3" }],
    ["a product that is no map", { product: "consultation" }],
  ])("refuses %s", (_case, overrides) => {
    // The read sits in an arrow function because `toThrow` has to make the call itself to catch
    // the error.
    expect(() => read(overrides)).toThrow(RecordError);
  });
});

describe("Transaction equality", () => {
  it("ignores facture alone, in equality and hash", () => {
    const a = read({});
    const b = read({ facture: "36000000" });
    const c = read({ note: "autre" });
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
    expect([a.equals(c), a.hashCode === c.hashCode]).toEqual([false, false]);
  });

  it("keeps the patient's name out of its text form", () => {
    const text = read({}).toString();
    expect(text).toMatch(/^Transaction\(id: 7, title: Consultation générale, /);
    expect(text).not.toContain("Aïcha");
  });
});
