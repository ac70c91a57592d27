import { Controller } from "@kit/reactive";

/** The state of the orders and transactions screens. */
export class TransactionController extends Controller {}
