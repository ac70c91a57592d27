/*
 * Drives the rendered list of pending folders the way a biologist would, with a real controller
 * loading from a fake backend. The setup registers the controller, renders the list beside a
 * navigator view and waits for the first page, so a test starts with 25 cards. Failures come from
 * answers prepared for a single request, which lets the retry that follows succeed.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { answerOnce, raw, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { LaboratoryController } from "../laboratory-controller";
import { PendingAnalyses } from "./pending-analyses";

serveFakeBackend();

let controller: LaboratoryController;
beforeEach(async () => {
  await signInSession("biologist");
  // Registered before the render, since the cards look the controller up. The empty `openScanner`
  // keeps a press on the result button from pushing the scanner's route.
  controller = registry.put(new LaboratoryController({ openScanner: () => {} }));
  // The navigator view is rendered too, because the clinical dialog is opened through the
  // navigator and not drawn by the list.
  render(
    <>
      <PendingAnalyses />
      <NavigatorView navigator={navigator} />
    </>,
  );
  await waitFor(() => expect(controller.isLoading).toBe(false));
});
afterEach(() => {
  // The navigator outlives a test, so an open dialog would carry over. `act` lets React finish the
  // redraw this causes.
  act(() => navigator.reset());
  registry.reset();
});

/** The dialog's text area, once the field has drawn it. */
const textArea = (dialog: HTMLElement) =>
  waitFor(() => {
    const area = dialog.querySelector("textarea");
    // `waitFor` tries again as long as its callback throws, so the error means "not yet" until the
    // time runs out.
    if (!area) throw new Error("no text area yet");
    return area;
  });
const card = (id: number) => document.querySelector<HTMLElement>(`[data-folder="${id}"]`)!;
/** The card with its "Préparation" tile open. */
const opened = (id: number) => {
  const folder = card(id);
  const tile = within(folder).getByRole("button", { name: /Préparation/ });
  // A click toggles the tile, so one that is already open must be left alone or it would close.
  if (tile.getAttribute("aria-expanded") !== "true") fireEvent.click(tile);
  return folder;
};

describe("PendingAnalyses", () => {
  it("opens the clinical dialog empty each time from a folder without a sheet", async () => {
    // Folder 29 has no exam sheet.
    fireEvent.click(within(opened(29)).getByRole("button", { name: "Qr-code +" }));
    let dialog = await screen.findByRole("dialog");
    expect(dialog.querySelector(".clinical-dialog-required")).toHaveTextContent("* Saisir un texte");
    fireEvent.input(await textArea(dialog), { target: { value: "Jeûne" } });
    await waitFor(() => expect(dialog.querySelector(".clinical-dialog-required")).toBeNull());
    // The label is only text inside the button, so the click is sent to the enclosing
    // `ion-button`.
    fireEvent.click(within(dialog).getByText("return").closest("ion-button")!);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    fireEvent.click(within(opened(29)).getByRole("button", { name: "Qr-code +" }));
    dialog = await screen.findByRole("dialog");
    expect(dialog.querySelector(".clinical-dialog-required")).not.toBeNull();
    // The text typed before must be gone, which depends on the card resetting the shared draft
    // before it opens the dialog.
    expect(await textArea(dialog)).toHaveValue("");
  });

  it("offers the result scanner while no result is attached, and the result once it is", () => {
    // Folder 9 has a result, folder 10 none.
    expect(within(opened(9)).getByRole("button", { name: "Résultat" })).toBeInTheDocument();
    fireEvent.click(within(opened(10)).getByRole("button", { name: "Résultat +" }));
    expect(controller.idBiology).toBe(10);
  });

  it("keeps the folders under a translated error with a retry when a load fails", async () => {
    answerOnce("GET", "/biologist-folders", "network-error");
    await act(() => controller.fetchAll());
    expect(await screen.findByRole("alert")).toHaveTextContent("Pas de connexion internet");
    // A failed load changes the message but not the folders, so the cards stay in place.
    expect(card(30)).not.toBeNull();
    // The failed load was a first page, so the retry goes through `fetchAll`, and its success
    // removes the alert.
    fireEvent.click(screen.getByText("Réessayer").closest("ion-button")!);
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  });

  it("a failed next page keeps the folders, its error under them; retry asks that page", async () => {
    // Queries the document at each call, so the counts follow the current cards.
    const cards = () => document.querySelectorAll("[data-folder]");
    expect(cards()).toHaveLength(25);
    answerOnce("GET", "/biologist-folders", 500, raw("<h1>down</h1>", "text/html"));
    await act(() => controller.fetchMore());
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Désolé!");
    expect(cards()).toHaveLength(25);
    // The flag is set when the last card comes before the alert in the document, which places the
    // error under the list.
    expect(alert.compareDocumentPosition(cards()[24]!) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    fireEvent.click(screen.getByText("Réessayer").closest("ion-button")!);
    // The failure left 25 folders, so the retry asks for page 1 again and its 5 folders bring the
    // list to 30.
    await waitFor(() => expect(cards()).toHaveLength(30));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
