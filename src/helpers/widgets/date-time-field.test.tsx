/*
 * Drives a DateTimeField next to a NavigatorView, which draws the dialog that the field opens
 * through the shared navigator. The tests open the picker, read the properties set on ion-datetime
 * and send it the event of a pick. The navigator's stack outlives a render, so it is emptied after
 * each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { DateTime } from "../utils/date-time";
import { DateTimeField } from "./date-time-field";

afterEach(() => act(() => navigator.reset()));

async function openPicker(label: string) {
  fireEvent.click((await screen.findByLabelText(label)).closest("ion-input")!);
  return await waitFor(() => document.querySelector<HTMLIonDatetimeElement>("ion-datetime")!);
}

/**
 * The dialog reads nothing but detail.value, so a hand-made ionChange stands for a turn of the
 * wheels.
 */
const pick = (picker: Element, value: string) =>
  act(() => void fireEvent(picker, new CustomEvent("ionChange", { detail: { value } })));

describe("DateTimeField", () => {
  it("shows the date in French, opens the picker at it, and hands a new pick over as yyyy-MM-dd", async () => {
    const onChanged = vi.fn();
    render(
      <>
        <DateTimeField label="Date" value={DateTime.local(2025, 2, 7)} onChanged={onChanged} />
        <NavigatorView navigator={navigator} />
      </>,
    );
    expect(await screen.findByDisplayValue("févr. 7, 2025")).toBeInTheDocument();
    const picker = await openPicker("Date");
    expect(picker.value).toBe("2025-02-07");
    expect(picker.max).toBe("2100-01-01");
    expect(picker.locale).toBe("fr-FR");
    pick(picker, "2025-03-03");
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith("2025-03-03"));
    // A picked day is formatted with dd and the given value with d, hence "03" here but "7" above.
    expect(await screen.findByDisplayValue("mars 03, 2025")).toBeInTheDocument();
  });

  it("starts the picker at 1 January 1990 when empty and refuses a day before the first date", async () => {
    const onChanged = vi.fn();
    render(
      <>
        <DateTimeField label="Naissance" firstDate={DateTime.local(2025, 3, 3)} onChanged={onChanged} />
        <NavigatorView navigator={navigator} />
      </>,
    );
    const picker = await openPicker("Naissance");
    expect(picker.value).toBe("1990-01-01");
    expect(picker.min).toBe("2025-03-03");
    pick(picker, "2025-03-02");
    // The refused day still closes the dialog: the field checks the range only once it has the
    // dialog's result.
    await waitFor(() => expect(navigator.stack).toHaveLength(0));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
