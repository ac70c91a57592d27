/** The kinds of staff the enterprise manages. */
export enum TeamType {
  doctor = "doctor",
  cashier = "cashier",
  technician = "technician",
}

export const TeamTypeExt = {
  /** "doctors", "cashiers", "technicians": a path word and a translation key. */
  namePlural(type: TeamType): string {
    return `${type}s`;
  },
} as const;
