/*
 * Compares the utility button with the application's copy, which share a frame but differ without
 * an action: the utility one stays enabled, the application one is disabled. The rest covers the
 * utility button's colours and label size.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PrimaryButton as AppPrimaryButton, PrimaryButtonStyle as AppStyle } from "./primary-button";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";

/**
 * The text sits inside the button, so the lookup climbs to the `ion-button` element that carries
 * `disabled` and the inline colours.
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
    render(<PrimaryButton label="Envoyer" style={PrimaryButtonStyle.disabled} />);
    // Accepts an unset property as well as false.
    expect(button("Envoyer").disabled).toBeFalsy();
  });

  it("application copy without action is disabled", () => {
    render(<AppPrimaryButton label="Envoyer" style={AppStyle.error} />);
    expect(button("Envoyer").disabled).toBe(true);
  });

  it.each([PrimaryButtonStyle.primary, PrimaryButtonStyle.error, PrimaryButtonStyle.disabled])(
    "utility style %s: a fill colour replaces the style's fill and keeps its label colour",
    (style) => {
      // A function, so that the colours are read again after the rerender.
      const colours = () =>
        ["--background", "--color"].map((name) => button("Go").style.getPropertyValue(name));
      const { rerender } = render(<PrimaryButton label="Go" style={style} />);
      // The label colour of the first render is the expected value, so no style's colour is
      // written out here.
      const [, label] = colours();
      rerender(<PrimaryButton label="Go" style={style} fillColor="#123456" />);
      expect(colours()).toEqual(["#123456", label]);
    },
  );

  it("utility copy draws the label at 16 without icon and at the label size with one", () => {
    const { rerender } = render(<PrimaryButton label="Go" labelSize={12} />);
    // The given size of 12 has no effect until an icon is present.
    expect(screen.getByText("Go")).toHaveStyle({ fontSize: "16px" });
    rerender(<PrimaryButton label="Go" labelSize={12} icon={<i data-testid="icon" />} />);
    expect(screen.getByText("Go")).toHaveStyle({ fontSize: "12px" });
    expect(screen.getByTestId("icon")).toBeInTheDocument();
  });
});
