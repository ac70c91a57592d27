/*
 * Checks how a server map becomes a payment of the right kind, which maps are refused, and how a
 * payment's date is written. One valid map per kind is built from a common base, and the refusal
 * cases each spoil a single field of such a map.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import { showAppTexts } from "@test-support/app-texts";
import { Agency } from "./agency";
import { BankTransfer, CashPayment, Payment, Transfer } from "./payment";
import { formatPaymentDate } from "./payment-date";
import { PaymentStatus } from "./payment-status";

const agency = { id: 1, name: "Agence Sedad", address: "", phoneNumber: "45251010" };
/**
 * Status 1 is the index of rejected, and the null adminNote is expected to read as "".
 */
const base = { id: 9, date: "2026-12-20T10:15:00.000", amount: 2500.5, units: 0, status: 1, adminNote: null };
const cash = { ...base, type: "Cash" };
/**
 * The kind is in capitals here to show that its letter case does not matter.
 */
const transfer = { ...base, type: "TRANSFER", agency, address: null, phoneNumber: "22334455" };
const bank = { ...base, type: "BankTransfer", image: { url: "http://api.test/r.png" } };

beforeEach(() => showAppTexts("fr"));

describe("Payment.fromMap", () => {
  it("reads each kind with its own fields", () => {
    const read = [cash, transfer, bank].map((map) => Payment.fromMap(map));
    expect(read.map((p) => p.constructor)).toEqual([CashPayment, Transfer, BankTransfer]);
    expect(read.map((p) => p.formattedType)).toEqual(["Cash", "Transfer Agence Sedad", "Transfère bancaire"]);
    expect((read[1] as Transfer).agency).toEqual(new Agency(1, "Agence Sedad", "", "45251010"));
    expect(read[2]!.imageProvider?.address).toBe("http://api.test/r.png");
    expect(read[0]!.imageProvider).toBeUndefined();
    expect(read[0]).toMatchObject({ id: 9, amount: 2500.5, status: PaymentStatus.rejected, adminNote: "" });
  });

  // Status 3 is the first index past the list, which ends with accepted at 2.
  it.each([
    ["a status beyond accepted", { ...cash, status: 3 }],
    ["a status as text", { ...cash, status: "2" }],
    ["no date", { ...cash, date: undefined }],
    ["a date that is no date", { ...cash, date: "hier" }],
    ["an unknown kind", { ...cash, type: "Cheque" }],
    ["units that are not whole", { ...cash, units: 1.5 }],
    ["a bank transfer without its receipt", { ...bank, image: null }],
    ["a transfer without its agency", { ...transfer, agency: null }],
    ["an agency without a name", { ...transfer, agency: { ...agency, name: undefined } }],
  ])("refuses %s", (_case, map) => {
    // The class matters: listAnswer and save handle a RecordError and throw anything else on.
    expect(() => Payment.fromMap(map)).toThrow(RecordError);
  });
});

describe("formatPaymentDate", () => {
  const date = DateTime.parse("2026-12-20T10:15:00.000");
  // Arabic letters have no case, so capitalising the words changes only the French text.
  it.each([
    ["fr", "Dimanche 20 Décembre 2026"],
    ["ar", "الأحد، 20 ديسمبر 2026"],
  ])("writes the full date in %s, each word capitalised, ASCII digits", (code, text) => {
    expect(formatPaymentDate(date, code)).toBe(text);
  });
});
