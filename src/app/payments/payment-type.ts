/** The kinds of payment; the name travels as is and is the translation key of the kind. */
export enum PaymentType {
  Transfer = "Transfer",
  BankTransfer = "BankTransfer",
  Cash = "Cash",
}

export const paymentTypes: readonly PaymentType[] = [
  PaymentType.Transfer,
  PaymentType.BankTransfer,
  PaymentType.Cash,
];
