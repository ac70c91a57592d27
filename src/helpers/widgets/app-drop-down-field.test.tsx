/*
 * Renders the drop-down with two cities and checks it from outside, mostly through the properties
 * of its `ion-select` element. A choice is simulated by an `ionChange` event carrying an index,
 * which the component turns back into an item for `onChanged`. The last case puts the field in an
 * `AppForm`, whose state runs the validator and makes the field show its answer.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppForm, FormState } from "./app-form";
import { AppDropDownField } from "./app-drop-down-field";

/**
 * `toString` differs from `name`, so the two label paths give different texts: "City(Atar)" by
 * default, "Atar" with the builder.
 */
class City {
  constructor(readonly name: string) {}
  toString() {
    return `City(${this.name})`;
  }
}
const cities = [new City("Nouakchott"), new City("Atar")];

const select = () => document.querySelector("ion-select")!;
const choose = (index: number) =>
  act(() => void fireEvent(select(), new CustomEvent("ionChange", { detail: { value: index } })));

describe("AppDropDownField", () => {
  it("labels items with their text form, or with the label builder", () => {
    const { rerender } = render(<AppDropDownField items={cities} onChanged={() => {}} />);
    expect(screen.getByText("City(Atar)")).toBeInTheDocument();
    rerender(<AppDropDownField items={cities} itemLabel={(c) => c.name} onChanged={() => {}} />);
    expect(screen.getByText("Atar")).toBeInTheDocument();
  });

  it.each([
    ["a hint alone shows it while nothing is chosen", { hint: "Choisir" }, "start"],
    ["a label floats over the hint", { hint: "Choisir", label: "Ville" }, "floating"],
  ])("%s", (_case, texts, placement) => {
    render(<AppDropDownField items={cities} onChanged={() => {}} {...texts} />);
    expect(select().labelPlacement).toBe(placement);
    expect(select().placeholder).toBe("Choisir");
  });

  it("hands the chosen item itself to on-changed", () => {
    const onChanged = vi.fn();
    render(<AppDropDownField items={cities} value={cities[0]} onChanged={onChanged} />);
    choose(1);
    expect(onChanged).toHaveBeenCalledWith(cities[1]);
  });

  it("read-only shows the selected item, is disabled and ignores a change", () => {
    const onChanged = vi.fn();
    render(
      <AppDropDownField
        items={cities}
        value={cities[1]}
        readOnly
        onChanged={onChanged}
        itemLabel={(c) => c.name}
      />,
    );
    expect(select().disabled).toBe(true);
    // The element holds a position, not the item: `indexOf(cities[1])` is 1.
    expect(select().value).toBe(1);
    // The event is dispatched straight at the element, so the handler's own `disabled` check is
    // what keeps `onChanged` silent.
    choose(0);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("shows the validator's message after the form validates", async () => {
    const form = new FormState();
    render(
      <AppForm state={form}>
        <AppDropDownField
          items={cities}
          label="Ville"
          onChanged={() => {}}
          validator={(v) => (v ? undefined : "Choisir")}
        />
      </AppForm>,
    );
    // Starts as true so that the false expected below can only come from `validate`.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(select().errorText).toBe("Choisir");
  });
});
