/*
 * Checks that a controller notifies while active, and that after disposal its fields still change
 * but in silence. `CounterController` plays a screen controller whose request may end after the
 * screen has gone.
 */
import { describe, expect, it, vi } from "vitest";
import { BaseController } from "./base-controller";

class CounterController extends BaseController {
  value = 0;

  async load(request: Promise<number>): Promise<void> {
    this.loading = true;
    this.value = await request;
    this.loading = false;
  }
}

describe("BaseController", () => {
  it("notifies while active: a loading change and notifyListeners", () => {
    const controller = new CounterController();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.loading = true;
    controller.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.active).toBe(true);
  });

  it("disposed before its request ends: the fields change, nobody is notified, nothing fails", async () => {
    const controller = new CounterController();
    const listener = vi.fn();
    controller.subscribe(listener);
    // Keeps the promise's resolver, so the test decides when the request ends.
    let answer!: (value: number) => void;
    const loading = controller.load(new Promise<number>((resolve) => (answer = resolve)));
    // `load` runs synchronously up to its `await`, so `loading = true` has already notified once.
    expect(listener).toHaveBeenCalledTimes(1);
    controller.dispose();
    // A listener added after disposal must stay silent too when the request ends.
    const late = vi.fn();
    controller.subscribe(late);
    answer(7);
    await loading;
    expect(controller).toMatchObject({ active: false, value: 7, loading: false });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it("stores loading set after disposal without notifying", () => {
    const controller = new CounterController();
    controller.dispose();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.loading = true;
    // Called directly because `notify` has its own active check, besides the one in
    // `notifyListeners`.
    controller.notify();
    expect(controller.loading).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});
