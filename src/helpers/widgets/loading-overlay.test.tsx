/*
 * Tests the busy overlay through its static operations, which write to one module-level store that
 * the mounted view follows. That store outlives each render, so it is reset before and after every
 * test. Calls that change a mounted overlay are wrapped in act, so that the view has caught up
 * before the checks.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingOverlay, progressPercent } from "./loading-overlay";

function Page({ onTap }: { onTap: () => void }) {
  return (
    <LoadingOverlay>
      <input aria-label="name" />
      <button onClick={onTap}>Save</button>
    </LoadingOverlay>
  );
}

describe("LoadingOverlay", () => {
  beforeEach(() => LoadingOverlay.resetForTests());
  afterEach(() => LoadingOverlay.resetForTests());

  it("blocks the page beneath while shown and releases it at the first dismiss", () => {
    const onTap = vi.fn();
    render(<Page onTap={onTap} />);
    // The inert attribute is put on this wrapper around the whole page, not on the button itself.
    const content = screen.getByRole("button", { name: "Save" }).closest(".loading-overlay-content")!;

    act(() => LoadingOverlay.show());
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(content).toHaveAttribute("inert");

    act(() => {
      LoadingOverlay.show(); // a second operation in flight shares the overlay
      LoadingOverlay.dismiss();
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(content).not.toHaveAttribute("inert");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("takes the keyboard focus away on show, not on progress", () => {
    render(<Page onTap={() => {}} />);
    const field = screen.getByLabelText("name");
    field.focus();
    // Progress only updates the store; show also blurs the active element.
    act(() => LoadingOverlay.showProgress(1, 10));
    expect(field).toHaveFocus();
    act(() => LoadingOverlay.show());
    expect(field).not.toHaveFocus();
  });

  // The last row needs rounding: 2 * 100 / 3 is 66.67, shown as 67%.
  it.each([
    { count: 0, total: 1000, shown: "0%" },
    { count: 512, total: 1024, shown: "50%" },
    { count: 1000, total: 1000, shown: "100%" },
    { count: 2, total: 3, shown: "67%" },
  ])("shows $shown for $count of $total", ({ count, total, shown }) => {
    render(<Page onTap={() => {}} />);
    act(() => LoadingOverlay.showProgress(count, total));
    expect(screen.getByText("Chargement...")).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // Unchecked, 300 would give NaN for a missing total, Infinity for 0 and -30000 for -1; progress
  // mode asks for a finite total above zero.
  it.each([{ total: undefined }, { total: 0 }, { total: -1 }])(
    "shows the spinner, not NaN, for a total of $total",
    ({ total }) => {
      render(<Page onTap={() => {}} />);
      act(() => LoadingOverlay.showProgress(300, total));
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      expect(screen.queryByText(/%/)).toBeNull();
      // The words remain as the layer's aria-label, which queryByText does not search.
      expect(screen.queryByText("Chargement...")).toBeNull();
    },
  );

  it("returns to the spinner after progress when shown again", () => {
    render(<Page onTap={() => {}} />);
    act(() => LoadingOverlay.showProgress(5, 10));
    // show clears the count and the total; if 5 and 10 stayed in the store, the overlay would
    // remain at 50%.
    act(() => LoadingOverlay.show());
    expect(screen.queryByText("50%")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it("ignores operations while no overlay is mounted, and refuses a second init", () => {
    // Nothing is rendered in this test, so the mounted count is 0 and show returns before touching
    // the store.
    LoadingOverlay.show();
    expect(LoadingOverlay.isShown()).toBe(false);
    // The first init succeeds because the reset before each test clears the flag that init sets.
    LoadingOverlay.init();
    expect(() => LoadingOverlay.init()).toThrow();
  });

  it("rounds half up like the progress texts expect", () => {
    // 1 of 200 is 0.5 and becomes 1; 999 of 1000 is 99.9, so 100 can appear before the work is
    // complete.
    expect(progressPercent(1, 200)).toBe(1);
    expect(progressPercent(999, 1000)).toBe(100);
  });
});
