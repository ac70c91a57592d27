/*
 * Checks that the application's drop-down labels its items through `itemLabel` and reports the
 * chosen item itself.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppDropDownField } from "./app-drop-down-field";

describe("application AppDropDownField", () => {
  it("hands the chosen item to on-changed and labels items with the builder", () => {
    const items = [
      { id: 1, name: "Cash" },
      { id: 2, name: "Virement" },
    ];
    const onChanged = vi.fn();
    render(<AppDropDownField items={items} hint="Mode" itemLabel={(i) => i.name} onChanged={onChanged} />);
    expect(screen.getByText("Virement")).toBeInTheDocument();
    // The event is sent by hand, without opening a picker. Its value 1 is a position in `items`,
    // not an id: the expected item is "Virement" with id 2, not "Cash" with id 1.
    act(
      () =>
        void fireEvent(
          document.querySelector("ion-select")!,
          new CustomEvent("ionChange", { detail: { value: 1 } }),
        ),
    );
    expect(onChanged).toHaveBeenCalledWith(items[1]);
  });
});
