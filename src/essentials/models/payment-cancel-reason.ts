/** Why a payment was cancelled, in index order; the wire name is the value's name. */
export enum PaymentCancelReason {
  BAD_IMAGE = "BAD_IMAGE",
  FRAUD_DETECTED = "FRAUD_DETECTED",
}
