/** The REST calls of unit purchases. */
export class PaymentServices {}
