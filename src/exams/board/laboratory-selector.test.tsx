/*
 * Gives the selector its laboratories through the prop, so no exams controller is needed, and
 * checks the rows, the route a tap opens and the case of a failed read. Navigation goes through
 * the real navigator, whose state is shared between tests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { RouteNames } from "@helpers/configs/route-names";
import { showAppTexts } from "@test-support/app-texts";
import { Laboratory } from "../models/laboratory";
import { LaboratorySelector } from "./laboratory-selector";

// A small page is registered under the request route so that the tap has somewhere to land.
beforeEach(() => {
  showAppTexts("fr");
  navigator.setRoutes([{ name: RouteNames.requestMedicalExam, page: () => <p>Bulletin</p> }]);
});
// The tree is unmounted before the navigator is reset; act applies any React updates the reset
// causes.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
});

const laboratory = (id: number, title: string, active: boolean) =>
  new Laboratory({ id, active, title, subtitle: `Sous-titre ${id}`, image: "" });

describe("LaboratorySelector", () => {
  it("lists every laboratory, active or not, and one opens the request for itself", async () => {
    const labs = [laboratory(1, "Labo Nord", true), laboratory(2, "Labo Sud", false)];
    render(<LaboratorySelector laboratories={() => Promise.resolve(labs)} />);
    // The rows appear only after the promise resolves, so the query has to wait.
    expect(await screen.findAllByRole("listitem")).toHaveLength(2);
    expect(screen.getByText("Demander un prélèvement")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Labo Sud"));
    await waitFor(() => expect(navigator.currentRoute).toBe(RouteNames.requestMedicalExam));
    // toBe asks for the very same object: the laboratory is passed bare, not inside an array as
    // openBulletinForm does.
    expect(navigator.currentPage?.args).toBe(labs[1]);
  });

  it("a store that cannot be read lists nothing", async () => {
    render(<LaboratorySelector laboratories={() => Promise.reject(new Error("closed"))} />);
    await waitFor(() => expect(screen.getByRole("list").children).toHaveLength(0));
  });
});
