/*
 * Shows a day in French in a read-only text field and lets the user change it in a navigator
 * dialog. Days travel as "yyyy-MM-dd" text: the props are converted to it for the picker, the
 * dialog closes with the picked text, and the field checks that before storing it and telling the
 * caller. Once a day has been picked, it takes precedence over the value prop.
 */
import { format } from "date-fns";
import { fr } from "date-fns/locale";
import { useState } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import type { DateTime } from "../utils/date-time";
import { AppTextField } from "./app-text-field";
import { EdgeInsets } from "./edge-insets";
import { IonDatetime } from "./ionic/ion-datetime";

export interface DateTimeFieldProps {
  label?: string;
  value?: DateTime;
  /** The earliest date that can be picked. */
  firstDate?: DateTime;
  /** Receives the picked date as "yyyy-MM-dd". */
  onChanged?: (date: string) => void;
}

const LAST_DATE = "2100-01-01";
const START_DATE = "1990-01-01";
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The zero padding gives every part a fixed width, so comparing two texts as strings compares the
 * dates: "2025-03-02" < "2025-03-03".
 */
function dayText(date: DateTime): string {
  return `${String(date.year).padStart(4, "0")}-${String(date.month).padStart(2, "0")}-${String(date.day).padStart(2, "0")}`;
}

/**
 * Built from its parts to get local midnight: new Date("2025-02-07") means midnight UTC, which is
 * still 6 February west of Greenwich. The text must match DAY.
 */
function localDate(day: string): Date {
  const [, y, m, d] = DAY.exec(day)!;
  return new Date(Number(y), Number(m) - 1, Number(d));
}

function DatePickerDialog({ value, min }: { value: string; min?: string }) {
  const entry = useStackEntry();
  return (
    <IonDatetime
      presentation="date"
      locale="fr-FR"
      firstDayOfWeek={1}
      min={min}
      max={LAST_DATE}
      value={value}
      onIonChange={(event) => {
        const picked = event.detail.value;
        if (entry && typeof picked === "string") navigator.close(entry.id, picked);
      }}
    />
  );
}

/** A date field: shows the date in French and opens the date picker on a tap. */
export function DateTimeField({ label, value, firstDate, onChanged }: DateTimeFieldProps) {
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const current = picked ?? (value ? dayText(value) : undefined);
  const shown = picked
    ? format(localDate(picked), "MMM dd, yyyy", { locale: fr })
    : value
      ? format(localDate(dayText(value)), "MMM d, yyyy", { locale: fr })
      : "";
  const min = firstDate ? dayText(firstDate) : undefined;

  const open = async () => {
    const result = await navigator.dialog<string>(
      () => <DatePickerDialog value={current ?? START_DATE} min={min} />,
      {
        label,
      },
    );
    // A dismissed dialog gives undefined and changes nothing. A time after the day is cut off:
    // "2025-03-03T10:00:00" becomes "2025-03-03".
    const day = result !== undefined ? DAY.exec(result)?.[0] : undefined;
    if (day === undefined || day === current) return;
    if ((min !== undefined && day < min) || day > LAST_DATE) return;
    setPicked(day);
    onChanged?.(day);
  };

  return (
    <AppTextField
      label={label}
      value={shown}
      readOnly
      onTap={() => void open()}
      contentPadding={EdgeInsets.symmetric({ horizontal: 16, vertical: 12 })}
      padding={EdgeInsets.symmetric({ vertical: 8 })}
    />
  );
}
