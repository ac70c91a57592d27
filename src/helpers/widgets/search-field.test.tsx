/*
 * Checks the search field from the outside: which suffix it shows for each mix of clear action and
 * icon, and that typing and Enter reach the callbacks with the text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { showAppTexts } from "@test-support/app-texts";
import { SearchField } from "./search-field";

// The queries below look for French labels such as "Fermer", so the texts must be in place before
// each render.
beforeEach(() => showAppTexts("fr"));

describe("SearchField", () => {
  it("shows a close button that runs the clear action when no suffix icon is given", () => {
    const onClear = vi.fn();
    render(<SearchField text="Rechercher" value="ali" onClear={onClear} />);
    fireEvent.click(screen.getByLabelText("Fermer"));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it("shows the given suffix icon instead, and no close button without a clear action", () => {
    const { rerender } = render(
      <SearchField text="Rechercher" onClear={() => {}} suffixIcon={<i>loupe</i>} />,
    );
    expect(screen.getByText("loupe")).toBeInTheDocument();
    expect(screen.queryByLabelText("Fermer")).toBeNull();
    // With neither icon nor clear action there is no suffix at all.
    rerender(<SearchField text="Rechercher" />);
    expect(screen.queryByLabelText("Fermer")).toBeNull();
  });

  it("reports typing and submission", async () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(<SearchField text="Rechercher" onChanged={onChanged} onSubmitted={onSubmitted} />);
    const input = await screen.findByLabelText("Rechercher");
    fireEvent.input(input, { target: { value: "22" } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onChanged).toHaveBeenCalledWith("22");
    // No `value` is passed, so the submitted "22" can only come from what was typed.
    expect(onSubmitted).toHaveBeenCalledWith("22");
  });
});
