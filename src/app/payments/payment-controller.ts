import { Controller } from "@kit/reactive";

/** The state of the unit-purchase screens. */
export class PaymentController extends Controller {}
