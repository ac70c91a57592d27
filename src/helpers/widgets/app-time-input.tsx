/*
 * Shows a time of day in a read-only text field and lets the user change it in a dialog. A tap
 * works out the hours and minutes on offer and opens the dialog through the navigator; the dialog
 * keeps the choice to itself until confirm closes it with a result. That result comes back to the
 * waiting tap handler, which passes it to onChange. The field does not store the time: the caller
 * has to pass the new value back in.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { timeOutline } from "ionicons/icons";
import { useState } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { tr } from "@kit/translations";
import type { Validator } from "../utils/app-validators";
import { AppTextField } from "./app-text-field";
import { EdgeInsets } from "./edge-insets";
import { IonDatetime } from "./ionic/ion-datetime";

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface AppTimeInputProps {
  label?: string;
  value: TimeOfDay;
  onChange?: (time: TimeOfDay) => void;
  validator?: Validator<string>;
  earliestHour?: number;
  latestHour?: number;
  /** The last minute offered in `latestHour` (59 when not given): 0 makes 12:00 the last of 12 h. */
  latestMinute?: number;
  /** Minutes between two choices (1 when not given). */
  minuteStep?: number;
}

/**
 * Pads to two digits, 9 to "09"; the picker's change handler looks for two digits on each side of
 * the colon.
 */
const two = (n: number) => String(n).padStart(2, "0");

/** "09:05" for nine hours five minutes. */
export function timeText(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/**
 * Includes the upper end when a step lands on it: 0 to 59 by 25 gives 0, 25, 50. A step of 0 or
 * less counts as 1, so that the loop ends; a start past the end gives an empty list.
 */
function range(from: number, to: number, step = 1): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n += Math.max(1, step)) out.push(n);
  return out;
}

function TimePickerDialog(props: {
  value: TimeOfDay;
  hours: number[];
  minutes: number[];
  latest: TimeOfDay;
}) {
  // The dialog's own place on the stack; its id makes close end this dialog and not another page.
  const entry = useStackEntry();
  const [chosen, setChosen] = useState(props.value);
  const { latest } = props;
  const close = (result?: TimeOfDay) => {
    if (entry) navigator.close(entry.id, result);
  };
  // The last hour offers its minutes up to the latest one only; a wheel left past it gives the latest.
  const minutes =
    chosen.hour === latest.hour ? props.minutes.filter((m) => m <= latest.minute) : props.minutes;
  // With 12:00 as the latest, 12:30 and 13:15 both become 12:00, while 11:30 stays. Comparing
  // minutes alone would wrongly cut 11:30.
  const confirmed =
    chosen.hour > latest.hour || (chosen.hour === latest.hour && chosen.minute > latest.minute)
      ? latest
      : chosen;
  return (
    <div className="app-time-picker">
      <IonDatetime
        presentation="time"
        hourCycle="h23"
        hourValues={props.hours}
        minuteValues={minutes}
        value={timeText(chosen)}
        onIonChange={(event) => {
          // The picker's value can also be a list or null, which is ignored. The pattern takes the
          // first pair of two-digit numbers around a colon, so a date in front of the time does no
          // harm.
          const match =
            typeof event.detail.value === "string" ? /(\d{2}):(\d{2})/.exec(event.detail.value) : null;
          if (match) setChosen({ hour: Number(match[1]), minute: Number(match[2]) });
        }}
      />
      <div className="app-dialog-actions">
        <IonButton fill="clear" onClick={() => close()}>
          {tr("cancel")}
        </IonButton>
        <IonButton fill="clear" onClick={() => close(confirmed)}>
          {tr("confirm")}
        </IonButton>
      </div>
    </div>
  );
}

/** A read-only field showing a time of day; a tap opens the 24-hour time picker. */
export function AppTimeInput({
  label,
  value,
  onChange,
  validator,
  earliestHour = 0,
  latestHour = 23,
  latestMinute = 59,
  minuteStep = 1,
}: AppTimeInputProps) {
  const open = async () => {
    const hours = range(earliestHour, latestHour);
    const minutes = range(0, 59, minuteStep);
    const latest = { hour: latestHour, minute: latestMinute };
    const chosen = await navigator.dialog<TimeOfDay>(
      () => <TimePickerDialog value={value} hours={hours} minutes={minutes} latest={latest} />,
      { label },
    );
    // Cancel closes without a result, and onChange is not called. Midnight still counts as a
    // choice, since the result is an object and not a number.
    if (chosen) onChange?.(chosen);
  };
  // The key is the time shown, so a new value mounts a new field instead of updating the present
  // one.
  return (
    <AppTextField
      key={timeText(value)}
      label={label}
      value={timeText(value)}
      validator={validator}
      readOnly
      maxLines={1}
      onTap={() => void open()}
      prefix={<IonIcon icon={timeOutline} aria-hidden="true" />}
      contentPadding={EdgeInsets.symmetric({ horizontal: 16, vertical: 12 })}
      padding={EdgeInsets.symmetric({ vertical: 8 })}
    />
  );
}
