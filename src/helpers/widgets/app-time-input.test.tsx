/*
 * Checks the time field together with its picker dialog. The field is rendered beside a
 * NavigatorView on the shared navigator, because a tap opens the dialog there; the tests then
 * change the wheels by firing the picker's change event and press a button.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { showAppTexts } from "@test-support/app-texts";
import { AppTimeInput } from "./app-time-input";

beforeEach(() => showAppTexts("fr"));
// The navigator is shared by the tests, so a dialog left open would still be on the stack in the
// next one.
afterEach(() => act(() => navigator.reset()));

/**
 * The given props come last and replace the defaults, onChange included.
 */
function renderInput(props: Partial<Parameters<typeof AppTimeInput>[0]> = {}) {
  const onChange = vi.fn();
  const view = render(
    <>
      <AppTimeInput label="Heure" value={{ hour: 9, minute: 5 }} onChange={onChange} {...props} />
      <NavigatorView navigator={navigator} />
    </>,
  );
  return { onChange, ...view };
}

async function openPicker() {
  fireEvent.click((await screen.findByLabelText("Heure")).closest("ion-input")!);
  return await waitFor(() => document.querySelector<HTMLIonDatetimeElement>("ion-datetime")!);
}

describe("AppTimeInput", () => {
  it("shows the time with two digits each and follows a new value", async () => {
    const { rerender } = renderInput();
    expect(await screen.findByDisplayValue("09:05")).toBeInTheDocument();
    rerender(<AppTimeInput label="Heure" value={{ hour: 14, minute: 30 }} />);
    expect(await screen.findByDisplayValue("14:30")).toBeInTheDocument();
  });

  it("opens a 24-hour picker within the hour range and minute step; confirm hands over the choice", async () => {
    const { onChange } = renderInput({ earliestHour: 8, latestHour: 12, minuteStep: 30 });
    const picker = await openPicker();
    expect(picker.hourCycle).toBe("h23");
    expect(picker.hourValues).toEqual([8, 9, 10, 11, 12]);
    expect(picker.minuteValues).toEqual([0, 30]);
    // Plays the part of the wheels: the dialog reads hour and minute from the event's value and
    // keeps them until confirm.
    act(() => void fireEvent(picker, new CustomEvent("ionChange", { detail: { value: "10:30" } })));
    fireEvent.click(screen.getByText("Confirmer"));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith({ hour: 10, minute: 30 }));
  });

  it("offers the last hour on the hour only, and gives the last time for a wheel left past it", async () => {
    const { onChange } = renderInput({ earliestHour: 9, latestHour: 12, latestMinute: 0, minuteStep: 30 });
    const picker = await openPicker();
    expect(picker.minuteValues).toEqual([0, 30]);
    // 12:30 lies past the latest time of 12:00. The minutes offered shrink from 0 and 30 to 0
    // alone, and confirm hands over 12:00 although the wheels were left at 12:30.
    act(() => void fireEvent(picker, new CustomEvent("ionChange", { detail: { value: "12:30" } })));
    await waitFor(() => expect(picker.minuteValues).toEqual([0]));
    fireEvent.click(screen.getByText("Confirmer"));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith({ hour: 12, minute: 0 }));
  });

  it("cancel closes the picker without a change", async () => {
    const { onChange } = renderInput();
    await openPicker();
    fireEvent.click(screen.getByText("Annuler"));
    // The dialog was the one entry on the stack, so an empty stack means that it has closed.
    await waitFor(() => expect(navigator.stack).toHaveLength(0));
    expect(onChange).not.toHaveBeenCalled();
  });
});
