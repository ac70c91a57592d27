/*
 * Renders a real virtual list under stubbed sizes and counts the rows drawn, with overscan at 0 so
 * none fall outside the viewport.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { VirtualList } from "@kit/virtual-list";
import { stubListLayout } from "./list-layout";

const items = Array.from({ length: 100 }, (_, i) => `Patient ${i}`);

describe("stubListLayout", () => {
  // Rows expected are viewport over row height: 600 / 150 = 4, though the estimated 50 would give
  // 12.
  it.each([
    [{ viewport: 200, row: 50 }, 4],
    [{ viewport: 600, row: 50 }, 12],
    [{ viewport: 600, row: 150 }, 4],
    [{ viewport: 600, row: 150, viewportSelector: "*" }, 4],
  ])("gives the list %o: it draws %i rows", async (layout, rows) => {
    stubListLayout(layout);
    render(
      <VirtualList items={items} estimatedRowSize={50} overscan={0} renderRow={(item) => <p>{item}</p>} />,
    );
    expect(await screen.findByText("Patient 0")).toBeInTheDocument();
    expect(screen.getAllByText(/^Patient/)).toHaveLength(rows);
  });
});
