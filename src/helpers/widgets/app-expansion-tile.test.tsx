/*
 * Tests the tile's two kinds of memory: the timed phase that keeps children mounted while closing,
 * and the page storage that outlives the component. A small host renders one tile per key within a
 * given storage, and the tests click the headers and read aria-expanded and the content.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppExpansionTile, expansionMs, PageStorage, PageStorageContext } from "./app-expansion-tile";

afterEach(() => {
  vi.useRealTimers();
});

function Tiles({ storage, keys }: { storage: PageStorage; keys: string[] }) {
  return (
    <PageStorageContext.Provider value={storage}>
      {keys.map((key) => (
        <AppExpansionTile key={key} storageKey={key} title={`tile ${key}`}>
          <p>content {key}</p>
        </AppExpansionTile>
      ))}
    </PageStorageContext.Provider>
  );
}

const header = (key: string) => screen.getByRole("button", { name: `tile ${key}` });

describe("AppExpansionTile", () => {
  it("builds no child while closed; closing drops them only once the animation has run", () => {
    // Has to precede the clicks, so that the tile's timeout is created on the fake clock.
    vi.useFakeTimers();
    render(<Tiles storage={new PageStorage()} keys={["a"]} />);
    expect(screen.queryByText("content a")).toBeNull();
    fireEvent.click(header("a"));
    expect(header("a")).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText("content a")).toBeInTheDocument();
    // Two quick taps: closed again, the children still there while the animation runs.
    fireEvent.click(header("a"));
    // This click reopens the tile and the next closes it again; each cancels the timer before it,
    // so the wait counts from the last click.
    fireEvent.click(header("a"));
    fireEvent.click(header("a"));
    expect(header("a")).toHaveAttribute("aria-expanded", "false");
    // At 349 ms of 350 the children are still mounted; the one millisecond more below drops them.
    act(() => void vi.advanceTimersByTime(expansionMs - 1));
    expect(screen.getByText("content a")).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText("content a")).toBeNull();
  });

  it("keeps its state per record across a remount, not per place in the page", () => {
    const storage = new PageStorage();
    const { unmount } = render(<Tiles storage={storage} keys={["a", "b"]} />);
    fireEvent.click(header("b"));
    // Discards the component state, so only the storage object can carry the open tile over.
    unmount();
    // The list reloads with a new record first: the open tile stays with record b.
    render(<Tiles storage={storage} keys={["c", "a", "b"]} />);
    expect(header("b")).toHaveAttribute("aria-expanded", "true");
    expect(header("a")).toHaveAttribute("aria-expanded", "false");
    expect(header("c")).toHaveAttribute("aria-expanded", "false");
    expect(screen.getByText("content b")).toBeInTheDocument();
  });
});
