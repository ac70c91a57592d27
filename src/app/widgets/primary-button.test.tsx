/*
 * Renders the kit's send buttons and presses them to check what a missing action does, how fill
 * colour and label size are drawn, and how a button behaves while its action is still running.
 * Table cases differ in the element they build and share one body, which works because the copies
 * carry the same label. The busy tests hold the action open with a promise whose resolver is kept
 * outside it, look at the button in that state, then resolve it and look again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppButton } from "@patient/widgets/app-button";
import { PrimaryButton as AppPrimaryButton, PrimaryButtonStyle as AppStyle } from "./primary-button";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { pressTwiceInOneTask } from "@test-support/press-twice";
import { PrimaryOutlinedButton } from "./primary-outlined-button";

/**
 * The label may sit deep inside the host, so the lookup climbs to the nearest ion-button. A label
 * outside such a host gives null, which the assertion hides until its first use.
 */
const button = (name: string) => screen.getByText(name).closest("ion-button")!;

describe("PrimaryButton", () => {
  it.each([
    ["utility", (action?: () => void) => <PrimaryButton label="Envoyer" action={action} />],
    ["application", (action?: () => void) => <AppPrimaryButton label="Envoyer" action={action} />],
  ])("%s copy runs its action on a press", (_, make) => {
    const action = vi.fn();
    render(make(action));
    fireEvent.click(button("Envoyer"));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("utility copy without action still looks enabled", () => {
    // The style called disabled changes the look alone: with no action either, the host must still
    // not be disabled.
    render(<PrimaryButton label="Envoyer" style={PrimaryButtonStyle.disabled} />);
    expect(button("Envoyer").disabled).toBeFalsy();
  });

  it("application copy without action is disabled", () => {
    // The application copy derives disabled from the missing action, whatever the style, so the
    // error style is as good a case as another.
    render(<AppPrimaryButton label="Envoyer" style={AppStyle.error} />);
    expect(button("Envoyer").disabled).toBe(true);
  });

  it.each([PrimaryButtonStyle.primary, PrimaryButtonStyle.error, PrimaryButtonStyle.disabled])(
    "utility style %s: a fill colour replaces the style's fill and keeps its label colour",
    (style) => {
      // Reads the inline style afresh at each call, fill first and label colour second; the
      // destructuring and the final comparison rely on that order.
      const colours = () =>
        ["--background", "--color"].map((name) => button("Go").style.getPropertyValue(name));
      const { rerender } = render(<PrimaryButton label="Go" style={style} />);
      // The expected label colour comes from the first render, so the test holds for each style
      // without naming its palette.
      const [, label] = colours();
      rerender(<PrimaryButton label="Go" style={style} fillColor="#123456" />);
      expect(colours()).toEqual(["#123456", label]);
    },
  );

  it("utility copy draws the label at 16 without icon and at the label size with one", () => {
    // Both renders pass a label size of 12, so the icon alone accounts for the change from 16px to
    // 12px.
    const { rerender } = render(<PrimaryButton label="Go" labelSize={12} />);
    expect(screen.getByText("Go")).toHaveStyle({ fontSize: "16px" });
    rerender(<PrimaryButton label="Go" labelSize={12} icon={<i data-testid="icon" />} />);
    expect(screen.getByText("Go")).toHaveStyle({ fontSize: "12px" });
    expect(screen.getByTestId("icon")).toBeInTheDocument();
  });
});

describe("every kit button that sends", () => {
  it.each<[string, (action: () => unknown) => ReactElement, string]>([
    [
      "the utility PrimaryButton",
      (action) => <PrimaryButton label="Envoyer" action={action} />,
      "ion-button",
    ],
    [
      "the application PrimaryButton",
      (action) => <AppPrimaryButton label="Envoyer" action={action} />,
      "ion-button",
    ],
    [
      "the patient package's AppButton",
      (action) => <AppButton label="Envoyer" action={action} />,
      "ion-button",
    ],
    [
      "PrimaryOutlinedButton",
      (action) => <PrimaryOutlinedButton label="Envoyer" action={action} />,
      "button",
    ],
  ])("%s: two presses in one task run the action once, busy until it ends", async (_, make, tag) => {
    // Assigned when the action is called, not before, so it can be used only after a press has
    // started the action.
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(make(action));
    const pressed = screen.getByText("Envoyer").closest(tag)!;
    await pressTwiceInOneTask(pressed);
    expect(action).toHaveBeenCalledTimes(1);
    // Ionic hands an aria attribute of its host to the inner button: the class says it here.
    expect(pressed.matches("[aria-busy=true], [class*=--busy]")).toBe(true);
    expect((pressed as HTMLButtonElement).disabled).toBe(true);
    // The async act lets the promise's continuation and the redraw settle before the busy mark is
    // looked for again.
    await act(async () => finish());
    expect(pressed.matches("[aria-busy=true], [class*=--busy]")).toBe(false);
    fireEvent.click(pressed);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("shows a spinner in place of the icon while busy", async () => {
    let finish!: () => void;
    render(
      <PrimaryButton
        label="Envoyer"
        icon={<i data-testid="icon" />}
        action={() => new Promise<void>((resolve) => (finish = resolve))}
      />,
    );
    fireEvent.click(button("Envoyer"));
    expect(screen.queryByTestId("icon")).toBeNull();
    expect(button("Envoyer").querySelector("ion-spinner")).not.toBeNull();
    await act(async () => finish());
    expect(screen.getByTestId("icon")).toBeInTheDocument();
  });
});
