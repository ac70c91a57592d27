import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Controller, Rx, useNotifier, useRx } from "./reactive";
import { Registry, registry } from "./registry";
import { currentLocale, setTranslationTables, tr } from "./translations";
import { useFind } from "./use-find";

class Counter extends Controller {
  count = 0;
  increment() {
    this.count++;
    this.update();
  }
}

describe("reactive values", () => {
  it("re-renders once per notify, not once per listener or read", () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      useNotifier(counter);
      renders++;
      return <span>{counter.count}</span>;
    }
    render(<View />);
    const before = renders;
    act(() => {
      counter.increment();
    });
    expect(renders - before).toBe(1);
    expect(screen.getByText("1")).toBeInTheDocument();
  });

  it("notifies Rx listeners only on a real change", () => {
    const rx = new Rx("fr");
    const seen: string[] = [];
    rx.listen((v) => seen.push(v));
    rx.value = "fr";
    rx.value = "ar";
    expect(seen).toEqual(["ar"]);
  });

  it("useRx and useFind follow their sources", () => {
    const rx = new Rx(1);
    registry.put(new Counter());
    function View() {
      const n = useRx(rx);
      const counter = useFind(Counter);
      return <span>{`${n}-${counter.count}`}</span>;
    }
    render(<View />);
    act(() => {
      rx.value = 2;
      registry.find(Counter).increment();
    });
    expect(screen.getByText("2-1")).toBeInTheDocument();
    registry.remove(Counter);
  });

  it("a closed controller no longer notifies", () => {
    const local = new Registry();
    const counter = local.put(new Counter());
    let calls = 0;
    counter.subscribe(() => calls++);
    local.remove(Counter);
    counter.increment();
    expect(calls).toBe(0);
  });
});

describe("tr", () => {
  it.each([
    { key: "hello", params: undefined, fr: "Bonjour", ar: "مرحبا" },
    { key: "phone", params: { phoneNumber: "+222 22" }, fr: "Téléphone: +222 22", ar: "الهاتف: +222 22" },
    { key: "missing_key", params: undefined, fr: "missing_key", ar: "missing_key" },
  ])("$key in both languages", ({ key, params, fr, ar }) => {
    setTranslationTables({
      fr: { hello: "Bonjour", phone: "Téléphone: @phoneNumber" },
      ar: { hello: "مرحبا", phone: "الهاتف: @phoneNumber" },
    });
    currentLocale.value = "fr";
    expect(tr(key, params)).toBe(fr);
    currentLocale.value = "ar";
    expect(tr(key, params)).toBe(ar);
    currentLocale.value = "fr";
  });
});
