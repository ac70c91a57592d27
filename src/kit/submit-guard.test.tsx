/*
 * Checks that a guard lets one submission run at a time, first on the bare class, then through the
 * hook behind a rendered button. Actions return promises held open by `gate`, so a test can
 * inspect the guard mid-action and then decide how the action ends. The class tests read `busy`
 * and what `run` returns; the hook tests see that state through `aria-busy`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SubmitGuard, useSubmitGuard } from "./submit-guard";

/** A promise and the functions that settle it. */
function gate<T = void>() {
  // The promise executor runs synchronously, so both functions are assigned before `gate` returns;
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("SubmitGuard", () => {
  it("refuses a second action while the first one's promise runs, and takes one again after", async () => {
    const guard = new SubmitGuard();
    const first = gate<string>();
    const action = vi.fn(() => first.promise);
    const running = guard.run(action);
    // A refused call answers `undefined` rather than a promise, and the count staying at 1 shows
    // the action never started.
    expect(guard.run(action)).toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);
    first.resolve("sent");
    await expect(running).resolves.toBe("sent");
    expect(guard.busy).toBe(false);
    void guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("is free again at once after an action without a promise, or one that throws", () => {
    const guard = new SubmitGuard();
    expect(guard.run(() => 3)).toBe(3);
    expect(guard.busy).toBe(false);
    expect(() =>
      guard.run(() => {
        throw new Error("boom");
      }),
    ).toThrow("boom");
    // A guard left busy by the throw would give `undefined` here instead of 4.
    expect(guard.run(() => 4)).toBe(4);
  });

  it("passes a failure on to the caller and is free again", async () => {
    const guard = new SubmitGuard();
    const failing = gate();
    const running = guard.run(() => failing.promise);
    failing.reject(new Error("refused"));
    await expect(running).rejects.toThrow("refused");
    expect(guard.busy).toBe(false);
  });

  it("refuses a press that the action itself causes", () => {
    const guard = new SubmitGuard();
    const inner = vi.fn();
    // The inner call comes before the outer action has returned, so the guard must already be busy
    // when it invokes the action.
    guard.run(() => guard.run(inner));
    expect(inner).not.toHaveBeenCalled();
  });
});

function Submitter({ action, shared }: { action: () => unknown; shared?: SubmitGuard }) {
  const guard = useSubmitGuard(shared);
  return (
    <button type="button" aria-busy={guard.busy} onClick={() => void guard.run(action)}>
      send
    </button>
  );
}

describe("useSubmitGuard", () => {
  it("redraws its component busy while the action runs, and free after", async () => {
    const sent = gate();
    render(<Submitter action={() => sent.promise} />);
    const button = screen.getByRole("button", { name: "send" });
    fireEvent.click(button);
    expect(button).toHaveAttribute("aria-busy", "true");
    // The async `act` flushes the promise callbacks and the resulting render before the next
    // assertion.
    await act(async () => sent.resolve());
    expect(button).toHaveAttribute("aria-busy", "false");
  });

  it("shares a given guard between two ways of submitting", () => {
    const shared = new SubmitGuard();
    // This promise never settles, keeping the guard busy across both clicks.
    const action = vi.fn(() => new Promise(() => {}));
    render(
      <>
        <Submitter action={action} shared={shared} />
        <Submitter action={action} shared={shared} />
      </>,
    );
    const [one, two] = screen.getAllByRole("button", { name: "send" });
    fireEvent.click(one!);
    fireEvent.click(two!);
    expect(action).toHaveBeenCalledTimes(1);
    // The second button's action never ran, so its busy state comes from the first click through
    // the shared guard.
    expect(two).toHaveAttribute("aria-busy", "true");
  });
});
