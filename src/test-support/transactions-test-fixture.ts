/** A transaction as the server sends it. */
export function transactionMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // `overrides` is spread last and shallowly: a given `product` replaces the whole nested record,
  // and nothing is recomputed, so overriding `balance` alone breaks 100 - 3 = 97 across the
  // balances.
  return {
    id: 7,
    title: "Consultation générale",
    facture: "22334455",
    createdDate: "2026-12-20T10:15:00.000",
    balance: 3,
    balanceBefore: 100,
    balanceAfter: 97,
    code: "TX-7",
    status: "PENDING",
    type: "UNITES",
    approvedDate: "2026-12-20T11:00:00.000",
    note: "",
    operationType: "DEBIT",
    productType: "CONSULTATION",
    productId: 70,
    product: { patient: { fullName: "Aïcha Mint Ely" } },
    ...overrides,
  };
}
