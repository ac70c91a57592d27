import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PrimaryButton as AppPrimaryButton, PrimaryButtonStyle as AppStyle } from "./primary-button";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";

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

  it("utility copy without action still looks enabled and a press does nothing", () => {
    render(<PrimaryButton label="Envoyer" style={PrimaryButtonStyle.disabled} />);
    expect(button("Envoyer").disabled).toBeFalsy();
    expect(() => fireEvent.click(button("Envoyer"))).not.toThrow();
  });

  it("application copy without action is disabled", () => {
    render(<AppPrimaryButton label="Envoyer" style={AppStyle.error} />);
    expect(button("Envoyer").disabled).toBe(true);
  });

  it.each([
    [PrimaryButtonStyle.primary, "#000043", "#ffffff"],
    [PrimaryButtonStyle.error, "#ffffff", "#f44336"],
    [PrimaryButtonStyle.disabled, "#7c7c7c", "rgba(255, 255, 255, 0.702)"],
  ])("utility style %s fills %s with label %s; a fill colour replaces the fill", (style, fill, label) => {
    const { rerender } = render(<PrimaryButton label="Go" style={style} />);
    expect(button("Go").style.getPropertyValue("--background")).toBe(fill);
    expect(button("Go").style.getPropertyValue("--color")).toBe(label);
    rerender(<PrimaryButton label="Go" style={style} fillColor="#123456" />);
    expect(button("Go").style.getPropertyValue("--background")).toBe("#123456");
  });

  it("utility copy draws the label at 16 without icon and at the label size with one", () => {
    const { rerender } = render(<PrimaryButton label="Go" labelSize={12} />);
    expect(screen.getByText("Go")).toHaveStyle({ fontSize: "16px" });
    rerender(<PrimaryButton label="Go" labelSize={12} icon={<i data-testid="icon" />} />);
    expect(screen.getByText("Go")).toHaveStyle({ fontSize: "12px" });
    expect(screen.getByTestId("icon")).toBeInTheDocument();
  });
});
