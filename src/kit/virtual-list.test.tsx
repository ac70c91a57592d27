/*
 * Renders the list in a stubbed layout, a 400 px viewport with rows that measure 50 px, and checks
 * which rows are drawn, where they are placed and when the next page is asked for. The stub is set
 * before each test because the list works out its rows from element sizes.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { stubListLayout } from "@test-support/list-layout";
import { VirtualList } from "./virtual-list";

beforeEach(() => stubListLayout({ viewport: 400, row: 50 }));

const items = Array.from({ length: 100 }, (_, i) => `Patient ${i}`);

describe("VirtualList", () => {
  it("draws the rows in view, not the whole list", async () => {
    render(
      <VirtualList items={items} estimatedRowSize={50} overscan={2} renderRow={(item) => <p>{item}</p>} />,
    );
    // 400 / 50 gives eight rows in view, indexes 0 to 7, and the overscan of 2 adds a few more,
    // far below the bound of 20.
    expect(await screen.findByText("Patient 0")).toBeInTheDocument();
    expect(screen.getByText("Patient 7")).toBeInTheDocument();
    expect(screen.queryByText("Patient 50")).not.toBeInTheDocument();
    expect(screen.getAllByText(/^Patient/).length).toBeLessThan(20);
  });

  it("asks for the next page once when a short list shows its end, again after it grew", async () => {
    const onEndReached = vi.fn();
    const row = (item: string) => <p>{item}</p>;
    const { rerender } = render(
      <VirtualList
        items={items.slice(0, 5)}
        estimatedRowSize={50}
        renderRow={row}
        onEndReached={onEndReached}
      />,
    );
    await screen.findByText("Patient 4");
    // Same length and same callback, so the end already reported for 5 items is not reported
    // again.
    rerender(
      <VirtualList
        items={items.slice(0, 5)}
        estimatedRowSize={50}
        renderRow={row}
        onEndReached={onEndReached}
      />,
    );
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // With 8 items the default threshold of 3 puts the end at index 8 - 1 - 3 = 4; row 7 is past
    // it, and 8 differs from the length last reported.
    rerender(
      <VirtualList
        items={items.slice(0, 8)}
        estimatedRowSize={50}
        renderRow={row}
        onEndReached={onEndReached}
      />,
    );
    await screen.findByText("Patient 7");
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  // For 100 items the end starts at index 96, out of reach of the first rows, while an empty list
  // returns before any comparison.
  it("does not ask for more while the end is out of view, nor for an empty list", async () => {
    const onEndReached = vi.fn();
    render(
      <VirtualList
        items={items}
        estimatedRowSize={50}
        renderRow={(item) => <p>{item}</p>}
        onEndReached={onEndReached}
      />,
    );
    render(
      <VirtualList items={[]} estimatedRowSize={50} renderRow={() => null} onEndReached={onEndReached} />,
    );
    await screen.findByText("Patient 0");
    expect(onEndReached).not.toHaveBeenCalled();
  });

  it("places rows of known height without measuring them, and measures the others", async () => {
    // Every drawn element measures 50 px here; the cards' 100 px are known.
    const rows = ["Search", ...items.slice(0, 10)];
    render(
      <VirtualList
        items={rows}
        estimatedRowSize={100}
        rowSize={(row) => (row === "Search" ? undefined : 100)}
        renderRow={(row) => <p>{row}</p>}
      />,
    );
    const offset = (text: string) => screen.getByText(text).parentElement!.style.transform;
    await screen.findByText("Patient 1");
    // The measured "Search" row takes 50 px instead of its estimated 100, so the first card starts
    // at 50 and the next at 50 + 100 = 150.
    expect([offset("Search"), offset("Patient 0"), offset("Patient 1")]).toEqual([
      "translateY(0px)",
      "translateY(50px)",
      "translateY(150px)",
    ]);
    expect(screen.getByText("Patient 1").parentElement!.style.height).toBe("100px");
  });
});
