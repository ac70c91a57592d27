/** The REST calls of orders and transactions. */
export class TransactionsServices {}
