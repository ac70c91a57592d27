import type { PatientHistory, PatientHistoryType } from "@essentials/models/patient-history";

/** The argument of "/patient-history-in-kesa": the entries, in the server's order, and their kind. */
export class PatientHistoryInKesaArgs {
  constructor(
    readonly entries: readonly PatientHistory[],
    readonly type: PatientHistoryType,
  ) {}
}
