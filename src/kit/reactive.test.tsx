/*
 * Exercises change signals through plain subscriptions and rendered React views, then text lookup
 * in two languages. The view tests render, change state inside `act` so that React finishes
 * re-rendering before the assertions, then check the text or the renders added. The shared
 * registry and locale outlive a test, so tests using them remove the counter or set "fr" again
 * last.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Controller, Rx, useNotifier, useRx, useUpdateId } from "./reactive";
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
    // The hook's snapshot is the change count, which one `increment` moves from 0 to 1.
    expect(renders - before).toBe(1);
    expect(screen.getByText("1")).toBeInTheDocument();
  });

  it("notifies Rx listeners only on a real change", () => {
    const rx = new Rx("fr");
    const seen: string[] = [];
    rx.listen((v) => seen.push(v));
    rx.value = "fr";
    rx.value = "ar";
    // Setting "fr" again returns before notifying, and `listen` does not report the value already
    // held.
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
    // While a counter stays registered, `put` returns that one, so a later test would start from
    // its count of 1.
    registry.remove(Counter);
  });

  it("a closed controller no longer notifies", () => {
    const local = new Registry();
    const counter = local.put(new Counter());
    let calls = 0;
    counter.subscribe(() => calls++);
    local.remove(Counter);
    // The count still rises to 1, but `update` returns early once closed, and closing has also
    // cleared the listeners.
    counter.increment();
    expect(calls).toBe(0);
  });
});

describe("update identifiers", () => {
  // Three views of one controller: one per identifier and one that follows every update.
  function renderViews(counter: Counter) {
    const renders = { board: 0, shipped: 0, all: 0 };
    function Board() {
      useUpdateId(counter, "ExamsStorage");
      renders.board++;
      return null;
    }
    function Shipped() {
      useUpdateId(counter, "PendingExams");
      renders.shipped++;
      return null;
    }
    function All() {
      useNotifier(counter);
      renders.all++;
      return null;
    }
    render(
      <>
        <Board />
        <Shipped />
        <All />
      </>,
    );
    return renders;
  }

  // In the second case "ExamsStorage" is signalled twice within one `act`, and React joins both
  // into one render. "Unknown" has no notifier and is skipped. `undefined` signals the
  // controller's own listeners, so only `All` renders.
  it.each([
    { ids: ["ExamsStorage"], board: 1, shipped: 0, all: 0 },
    { ids: ["ExamsStorage", "PendingExams", "ExamsStorage"], board: 1, shipped: 1, all: 0 },
    { ids: ["Unknown"], board: 0, shipped: 0, all: 0 },
    { ids: undefined, board: 0, shipped: 0, all: 1 },
  ])("update($ids) re-renders only the views of those identifiers", ({ ids, board, shipped, all }) => {
    const counter = new Counter();
    const renders = renderViews(counter);
    // The views keep raising the live `renders` object; without a copy every difference would be
    // 0.
    const before = { ...renders };
    act(() => counter.update(ids));
    expect({
      board: renders.board - before.board,
      shipped: renders.shipped - before.shipped,
      all: renders.all - before.all,
    }).toEqual({ board, shipped, all });
  });

  it("a closed controller signals no identifier", () => {
    const local = new Registry();
    const counter = local.put(new Counter());
    let calls = 0;
    // This subscription sits on the identifier's own notifier, which closing has to clear
    // separately from the controller's listeners.
    counter.updatesOf("ExamsStorage").subscribe(() => calls++);
    local.remove(Counter);
    counter.update(["ExamsStorage"]);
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
    // "missing_key" is in neither table, so the key itself comes back.
    expect(tr(key, params)).toBe(fr);
    currentLocale.value = "ar";
    expect(tr(key, params)).toBe(ar);
    currentLocale.value = "fr";
  });
});
