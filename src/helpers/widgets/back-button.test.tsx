/*
 * Checks the back button of a placeholder page in a real NavigatorView: it closes a pushed page
 * and is absent from the bottom one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { RoutePlaceholder } from "./route-placeholder";

afterEach(() => act(() => navigator.reset()));

function Below() {
  return <h1>Formulaire</h1>;
}

// Ionic moves the button's label into its shadow root: it is found by its place in the app bar.
const backButton = () =>
  document.querySelector<HTMLElement>('.kit-page:not([hidden]) ion-buttons[slot="start"] ion-button');

describe("a placeholder page's back button", () => {
  it("takes a pushed page back to the page below, which kept its state", async () => {
    render(<NavigatorView navigator={navigator} />);
    let popped!: Promise<unknown>;
    act(() => {
      // Both pages are pushed at once. Just the second promise is kept: it settles when that page
      // is popped, so awaiting it puts the stack check after the pop.
      void navigator.to(Below, { name: "/consultation" });
      popped = navigator.to(RoutePlaceholder, { name: "DicomPicker" });
    });
    expect(await screen.findByRole("heading", { name: "DicomPicker" })).toBeVisible();
    fireEvent.click(backButton()!);
    await popped;
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/consultation"]);
    expect(screen.getByRole("heading", { name: "Formulaire" })).toBeVisible();
  });

  it("is not shown on the page at the bottom of the stack", async () => {
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.to(RoutePlaceholder, { name: "/sign-up" }));
    // The page has to be on screen first; before that, the missing button would prove nothing.
    expect(await screen.findByRole("heading", { name: "/sign-up" })).toBeVisible();
    expect(backButton()).toBeNull();
  });
});
