/** Kinds of tele-expertise request, in index order; the wire name is the value's name. */
export enum ConsultationType {
  NurseConsultation = "NurseConsultation",
  ECG = "ECG",
  DIABETES = "DIABETES",
  HTA = "HTA",
  TRAUMA = "TRAUMA",
  TeleRadiology = "TeleRadiology",
  DERMATOLOGY = "DERMATOLOGY",
  RxRadio = "RxRadio",
  ASTHMA = "ASTHMA",
  AVC = "AVC",
  Epilepsie = "Epilepsie",
  TeleEchography = "TeleEchography",
  SG = "SG",
  General = "General",
}
