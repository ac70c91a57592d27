/*
 * Renders the marked-up text view and checks its title and the style of each run.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RichTextView, RichTextViewArguments } from "./rich-text-view";

describe("RichTextView", () => {
  it("shows the title as given and the runs of the marked-up content", () => {
    // The text after the first marks is expected at 15px and weight 700, and the text after `%*n`
    // at 12px and 400. Matching the whole text also proves that no marks are left on the screen.
    const args = new RichTextViewArguments("CGU", "%*b%s!15pArticle 1%*nLe service est fourni.");
    render(<RichTextView args={args} />);
    expect(screen.getByText("CGU")).toBeInTheDocument();
    const heading = screen.getByText("Article 1");
    expect(heading).toHaveStyle({ fontSize: "15px", fontWeight: "700" });
    expect(screen.getByText("Le service est fourni.")).toHaveStyle({ fontSize: "12px", fontWeight: "400" });
  });
});
