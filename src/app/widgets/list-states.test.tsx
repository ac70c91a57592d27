/*
 * Checks the widgets a list shows instead of its items: empty, failed and loading. Texts and roles
 * are asserted rather than markup, so both packages' empty widgets can share one test.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppErrorWidget } from "./app-error-widget";
import { EmptyListWidget as AppEmptyListWidget } from "./empty-list-widget";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { LoadingSkeleton } from "@helpers/widgets/loading-skeleton";
import { LoadingWidget } from "@helpers/widgets/loading-widget";

describe("list states", () => {
  it.each([
    ["utility", EmptyListWidget],
    ["application", AppEmptyListWidget],
  ])("%s EmptyListWidget shows its message", (_, Widget) => {
    render(<Widget message="Aucun dossier" />);
    expect(screen.getByText("Aucun dossier")).toBeInTheDocument();
  });

  it("AppErrorWidget announces its message", () => {
    render(<AppErrorWidget message="Erreur inconnue" />);
    expect(screen.getByRole("alert")).toHaveTextContent("Erreur inconnue");
  });

  it("LoadingWidget and LoadingSkeleton are busy indicators of the given size", () => {
    render(
      <>
        <LoadingWidget width={40} height={40} />
        <LoadingSkeleton />
      </>,
    );
    // Matches come in document order, so the spinner is first and the skeleton second, as rendered
    // above.
    const [spinner, skeleton] = screen.getAllByRole("progressbar");
    expect(spinner).toHaveStyle({ width: "40px", height: "40px" });
    // No size is passed to the skeleton, so 64px is its own default height, while the spinner's
    // 40px comes from its props.
    expect(skeleton!.querySelector("ion-skeleton-text")).toHaveStyle({ height: "64px" });
  });
});
