/*
 * Renders the gallery and the single-picture viewer and checks what a user finds there: a close
 * bar toggled by a tap, one page for each distinct address, and close buttons named in the current
 * language. Nothing is awaited, because these states are in place right after a render or a click.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showAppTexts } from "@test-support/app-texts";
import { AuthCachedNetworkImageProvider } from "../widgets/auth-cached-network-image-provider";
import { EnlargedImageScreen } from "./enlarged-image-screen";
import { ZoomedImageView } from "./zoomed-image-view";

describe("EnlargedImageScreen", () => {
  it("hides the bar and its close button on a tap and shows them on the next", () => {
    render(
      <EnlargedImageScreen
        images={["blob:http://localhost/a", "blob:http://localhost/b"]}
        initialIndex={0}
      />,
    );
    const bar = screen.getByTestId("enlarged-controls");
    expect(bar).toHaveClass("enlarged-controls-shown");
    // Without loaded texts the label is the bare key "close"; the last test loads the real ones.
    expect(screen.getByLabelText("close")).toBeInTheDocument();
    const gallery = screen.getByTestId("enlarged-image-screen").querySelector(".enlarged-gallery")!;
    fireEvent.click(gallery);
    expect(bar).toHaveClass("enlarged-controls-hidden");
    // Hiding goes beyond the class: the button leaves the tree, so it can't be focused while
    // invisible.
    expect(screen.queryByLabelText("close")).toBeNull();
    fireEvent.click(gallery);
    expect(screen.getByLabelText("close")).toBeInTheDocument();
  });

  it("gives one page per picture and no picture for a path from the server", () => {
    const { container } = render(
      <EnlargedImageScreen images={["blob:http://localhost/a", "/storage/x.jpg"]} initialIndex={1} />,
    );
    // The refused path keeps its empty page, so pages after it would not shift.
    expect(container.querySelectorAll(".enlarged-gallery-page")).toHaveLength(2);
    expect([...container.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "blob:http://localhost/a",
    ]);
  });

  it.each([
    ["fr", "Fermer"],
    ["ar", "إغلاق"],
  ] as const)("in %s, the viewers' close buttons are named %s", (locale, name) => {
    showAppTexts(locale);
    // `getFile` never settles: the picture stays loading, and the close button must be there
    // regardless.
    const provider = new AuthCachedNetworkImageProvider("https://cdn.example.test/a.png", () => ({
      getFile: () => new Promise(() => {}),
      remove: async () => {},
      clear: async () => {},
    }));
    render(
      <>
        <EnlargedImageScreen images={["blob:http://localhost/a"]} initialIndex={0} />
        <ZoomedImageView image={provider} />
      </>,
    );
    expect(screen.getAllByRole("button", { name })).toHaveLength(2);
  });
});
