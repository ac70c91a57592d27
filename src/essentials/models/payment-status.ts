/**
 * Where a payment against an invoice stands, in index order; the wire name is the value's name.
 * Not the status of a unit purchase, which the administration has its own enumeration for.
 */
export enum PaymentStatus {
  DRAFT = "DRAFT",
  SUBMITTED = "SUBMITTED",
  CANCELLED = "CANCELLED",
}
