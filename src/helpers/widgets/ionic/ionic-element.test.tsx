/*
 * Exercises ionicElement on a small custom element: when the tag is defined, how props and events
 * reach the element, and how class names are merged. The wrapper is created once at module level,
 * so the tests share one registration and one define mock, whose single call happens before the
 * first test runs.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ionicElement } from "./ionic-element";

/** An element that, like Ionic's, keeps classes of its own on itself. */
class TestField extends HTMLElement {
  /**
   * React sets a prop as a property when the custom element has one of that name, so these fields
   * must exist for the object and the function to arrive unchanged.
   */
  options: unknown;
  formatter: ((n: number) => string) | undefined;
  connectedCallback() {
    this.classList.add("hydrated", "field-outline");
  }
}

interface TestFieldProps {
  options?: unknown;
  formatter?: (n: number) => string;
  className?: string;
  onIonChange?: (event: CustomEvent<{ value: string }>) => void;
  children?: React.ReactNode;
}

const define = vi.fn(() => {
  if (!customElements.get("test-field")) customElements.define("test-field", TestField);
});
const Field = ionicElement<TestFieldProps>("test-field", define);
const field = () => document.querySelector("test-field") as TestField;

describe("ionicElement", () => {
  it("defines the element once, when its module loads", () => {
    expect(define).toHaveBeenCalledOnce();
    render(<Field />);
    render(<Field />);
    expect(define).toHaveBeenCalledOnce();
  });

  it("gives objects and functions to the element as properties, and its ionX events to onIonX", () => {
    const options = [{ value: 1 }];
    const formatter = (n: number) => `${n} / 10`;
    const onIonChange = vi.fn();
    render(
      <Field options={options} formatter={formatter} onIonChange={onIonChange}>
        <span>inside</span>
      </Field>,
    );
    expect(field().options).toBe(options);
    expect(field().formatter?.(3)).toBe("3 / 10");
    expect(field().textContent).toBe("inside");
    // The wrapper renames onIonChange to onionChange, and React takes what follows "on" as the
    // event name, which gives ionChange.
    fireEvent(field(), new CustomEvent("ionChange", { detail: { value: "ar" } }));
    expect(onIonChange).toHaveBeenCalledOnce();
    expect(onIonChange.mock.calls[0]![0].detail).toEqual({ value: "ar" });
  });

  it("changes its own classes and keeps those the element set on itself", () => {
    let setClass!: (name: string) => void;
    function Host() {
      const [name, set] = useState("app-field ion-invalid");
      setClass = set;
      return <Field className={name} />;
    }
    render(<Host />);
    expect([...field().classList].sort()).toEqual(["app-field", "field-outline", "hydrated", "ion-invalid"]);
    act(() => setClass("app-field"));
    // Only ion-invalid goes, as it came from the previous className; hydrated and field-outline
    // were added in connectedCallback, and replacing the whole class attribute would lose them.
    expect([...field().classList].sort()).toEqual(["app-field", "field-outline", "hydrated"]);
  });
});
