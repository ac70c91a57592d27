import { tr } from "@kit/translations";
import { enumLookup } from "../models/enum-lookup";

/** The four shifts of a practice day; on the wire the value's name as it is. */
export enum Shifts {
  MORNING = "MORNING",
  AFTERNOON = "AFTERNOON",
  EVENING = "EVENING",
  NIGHT = "NIGHT",
}

/** A time of day in whole hours and minutes. */
export interface ShiftTime {
  readonly hour: number;
  readonly minute: number;
}

const hours: Record<Shifts, readonly [start: number, end: number]> = {
  [Shifts.MORNING]: [9, 12],
  [Shifts.AFTERNOON]: [13, 16],
  [Shifts.EVENING]: [17, 20],
  [Shifts.NIGHT]: [21, 22],
};

const titleKeys: Record<Shifts, string> = {
  [Shifts.MORNING]: "enumShiftsMorning",
  [Shifts.AFTERNOON]: "enumShiftsAfternoon",
  [Shifts.EVENING]: "enumShiftsEvening",
  [Shifts.NIGHT]: "enumShiftsNight",
};

/** The hours of the shifts. */
export class ShiftsExtension {
  static startTime(shift: Shifts): ShiftTime {
    return { hour: hours[shift][0], minute: 0 };
  }

  static endTime(shift: Shifts): ShiftTime {
    return { hour: hours[shift][1], minute: 0 };
  }
}

/** The shown titles of the shifts. */
export class ShiftsStateExt {
  static titleKey(shift: Shifts): string {
    return titleKeys[shift];
  }

  static title(shift: Shifts): string {
    return tr(titleKeys[shift]);
  }
}

export const shiftOf = enumLookup(Object.values(Shifts));
