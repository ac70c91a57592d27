/*
 * Checks the patient button: where its icon row puts the label in French and Arabic, the look of
 * the styles, the minimum size and the disabled state. Positions are not measured; the order on
 * the screen is worked out from the DOM order and the nearest `dir` attribute. The locale is
 * shared module state, so it is put back after each test.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentLocale } from "@kit/translations";
import { AppButton, AppButtonStyle } from "./app-button";

afterEach(() => {
  // Without this, a test that ends in Arabic would hand its locale to the next one.
  currentLocale.value = "fr";
});

const iconSvg = <svg data-testid="icon" />;

/**
 * The locale is set before rendering, so the first render already has its order. The wrapper
 * supplies `dir`, which the button does not set itself.
 */
function renderIn(locale: string, ui: React.ReactElement) {
  currentLocale.value = locale;
  return render(<div dir={locale === "ar" ? "rtl" : "ltr"}>{ui}</div>);
}

/** The row's shares from the screen's left to its right, as the direction lays them out. */
function sharesLeftToRight(container: HTMLElement): string[] {
  const row = container.querySelector(".app-button-row")!;
  const shares = [...row.children].map((share) =>
    share.classList.contains("app-button-share-label") ? "label" : "icon",
  );
  // Under rtl the first child stands on the right, so the DOM order is turned round: icon, label
  // in Arabic reads label, icon from the left.
  return row.closest("[dir]")?.getAttribute("dir") === "rtl" ? shares.reverse() : shares;
}

const button = (container: HTMLElement) => container.querySelector<HTMLElement>("ion-button")!;

describe("AppButton", () => {
  it.each(["fr", "ar"])("with its icon row in %s, puts the label on the left two thirds", (locale) => {
    const { container } = renderIn(
      locale,
      <AppButton label="Voir" icon={iconSvg} iconRow action={() => {}} />,
    );
    expect(sharesLeftToRight(container)).toEqual(["label", "icon"]);
    const label = container.querySelector<HTMLElement>(".app-button-share-label")!;
    const icon = container.querySelector<HTMLElement>(".app-button-share-icon")!;
    // Growth of 2 against 1 is what makes two thirds and one third.
    expect(label.style.flexGrow).toBe("2");
    expect(icon.style.flexGrow).toBe("1");
    expect(icon).toContainElement(container.querySelector('[data-testid="icon"]'));
  });

  it("follows the language when it changes", () => {
    const { container } = renderIn("fr", <AppButton label="Voir" icon={iconSvg} iconRow action={() => {}} />);
    // A function and not a stored element, because the first child is another one after the
    // switch.
    const first = () => container.querySelector(".app-button-row")!.firstElementChild!;
    expect(first()).toHaveClass("app-button-share-label");
    // `act` applies the re-render set off by the new locale before the next assertion.
    act(() => {
      currentLocale.value = "ar";
    });
    expect(first()).toHaveClass("app-button-share-icon");
  });

  // The filled error style has a border in its own fill colour, hence 1.5px although it does not
  // stand out.
  it.each([
    [AppButtonStyle.primary, "#000043", "#ffffff", "0", true],
    [AppButtonStyle.outline, "transparent", "#000043", "1.5px", false],
    [AppButtonStyle.text, "transparent", "#000000", "0", false],
    [AppButtonStyle.textPrimary, "transparent", "#000043", "0", false],
    [AppButtonStyle.error, "#f44336", "#ffffff", "1.5px", false],
    [AppButtonStyle.errorOutline, "transparent", "#f44336", "1.5px", false],
  ])("in the %s style has fill %s, label %s, border %s", (style, fill, label, border, shadow) => {
    const { container } = renderIn("fr", <AppButton label="OK" style={style} action={() => {}} />);
    const vars = button(container).style;
    expect(vars.getPropertyValue("--background")).toBe(fill);
    expect(vars.getPropertyValue("--border-width")).toBe(border);
    // Checks whether there is a shadow, not its exact value.
    expect(vars.getPropertyValue("--box-shadow") !== "none").toBe(shadow);
    // Inline colours are read back in rgb() form, so the expected hex value is converted first.
    expect(container.querySelector<HTMLElement>(".app-button-label")!.style.color).toBe(hexToRgb(label));
  });

  it("keeps a short label's button at least 132 by 38", () => {
    const { container } = renderIn("fr", <AppButton label="OK" action={() => {}} />);
    // React adds the unit to plain numbers: 132 becomes "132px".
    expect(button(container).style.minWidth).toBe("132px");
    expect(button(container).style.minHeight).toBe("38px");
  });

  it("runs its action on a tap, and is disabled without one", () => {
    const action = vi.fn();
    const { container, rerender } = renderIn("fr", <AppButton label="OK" action={action} />);
    fireEvent.click(button(container));
    expect(action).toHaveBeenCalledOnce();
    expect((button(container) as HTMLIonButtonElement).disabled).toBe(false);
    // The same wrapper is rendered again, so the existing button is updated to have no action
    // instead of a new one being mounted.
    rerender(
      <div dir="ltr">
        <AppButton label="OK" />
      </div>,
    );
    expect((button(container) as HTMLIonButtonElement).disabled).toBe(true);
  });

  it("without the icon row, shows the icon before the label", () => {
    const { container } = renderIn("fr", <AppButton label="Appeler" icon={iconSvg} action={() => {}} />);
    const content = container.querySelector(".app-button-content")!;
    // Without `iconRow` the icon comes first in the DOM whatever the language.
    expect(content.firstElementChild).toHaveAttribute("data-testid", "icon");
    expect(content.lastElementChild).toHaveTextContent("Appeler");
  });
});

/**
 * Reads the six digits as one number and takes a byte per channel: #f44336 gives rgb(244, 67, 54).
 * Short forms such as #fff would come out wrong.
 */
function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}
