/** Where a home-care request stands; the wire values are the names. */
export enum HomeHealthStatus {
  PENDING = "PENDING",
  AWAITING_PAYMENT = "AWAITING_PAYMENT",
  WAITING_BILLING = "WAITING_BILLING",
  CANCELED = "CANCELED",
  IN_ACTION = "IN_ACTION",
  WAITING_GEOLOCATION = "WAITING_GEOLOCATION",
  COMPLETED = "COMPLETED",
}

/** Who a home-care request asks for. */
export enum HomeCareRequestType {
  MaleNurse = "MaleNurse",
  FemaleNurse = "FemaleNurse",
  Midwife = "Midwife",
  MalePhysiotherapist = "MalePhysiotherapist",
  FemalePhysiotherapist = "FemalePhysiotherapist",
}
