/*
 * Drives the team screens in the rendered app against a fake backend: listing, a failed list and
 * its retry, deleting with a confirmation, and adding. Each test signs in as an enterprise but
 * renders the app itself, because some must first choose a language or prepare an answer. What the
 * user would see is read from the document, and the recorded requests show how often the server
 * was asked.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LazyBinding, navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { answerOnce, recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { showAppTexts } from "@test-support/app-texts";
import { pressTwiceInOneTask } from "@test-support/press-twice";
import { signInSession } from "@test-support/signed-in-session";
import { appRoutes } from "../root/app-pages";
import { ZuvoEnterpriseApp } from "../root/zuvo-enterprise-app";
import { TeamServices } from "./team-services";

serveFakeBackend();
/**
 * Collects the requests made, which the tests filter by path to count them.
 */
const sent = recordRequests();

beforeAll(async () => {
  // Entries without a lazy binding come out as false, which Promise.all lets through.
  await Promise.all(appRoutes().map((route) => route.binding instanceof LazyBinding && route.binding.load()));
  // Loads the screens' module ahead of time, so that opening a page later does not wait for it.
  await import("./team-views");
});
beforeEach(async () => {
  await signInSession("enterprise");
  registry.put(new TeamServices());
  navigator.setRoutes(appRoutes());
});
afterEach(() => {
  act(() => {
    // Navigation is reset while the controllers and services are still registered; the registry is
    // emptied last.
    navigator.reset();
    flushbarQueue.reset();
    LoadingOverlay.resetForTests();
  });
  registry.reset();
});

/**
 * Names in the order of the rows on screen; an empty list when no row is shown.
 */
const rowNames = () => [...document.querySelectorAll(".team-member-name")].map((n) => n.textContent);

async function openMembers(type: string): Promise<void> {
  render(<ZuvoEnterpriseApp />);
  act(() => void navigator.toNamed("/team"));
  // The buttons are found by their French names, so this helper works only while the app shows
  // French texts.
  const plural = { doctor: "Médecins", cashier: "Caissiers", technician: "Techniciens" }[type]!;
  fireEvent.click(await screen.findByRole("button", { name: plural }, { timeout: 5000 }));
  await waitFor(() => expect(navigator.currentRoute).toBe("/team/members"));
}

describe("team screens", () => {
  it("lists doctors with their user's phone and the cashiers with or without one, asked once", async () => {
    await openMembers("doctor");
    expect(await screen.findByText("Dr Khadijetou Mint Sidi")).toBeTruthy();
    expect(screen.getByText("Téléphone: 22113344")).toBeTruthy();
    // Doctors' rows offer no deletion.
    expect(document.querySelector(".team-member-delete")).toBeNull();
    act(() => navigator.back());
    fireEvent.click(await screen.findByRole("button", { name: "Caissiers" }));
    expect(await screen.findByText("Pas de numéro de téléphone")).toBeTruthy();
    // Opening the cashiers' list after the doctors' must ask the server one time, not once per
    // page opened.
    expect(sent.filter((r) => r.url.pathname.endsWith("/enterprise/cashiers"))).toHaveLength(1);
  });

  it.each([
    ["fr", "network-error", "Pas de connexion internet", "Réessayer"],
    ["ar", 500, "نواجه بعض المشاكل التقنية", "إعادة المحاولة"],
  ] as const)(
    "in %s, a failed list says why, not an empty list, and its retry brings it",
    async (locale, status, text, retry) => {
      showAppTexts(locale);
      // Prepared before the app is rendered. It serves a single request, so the retry below gets
      // the backend's usual list.
      answerOnce("GET", "/enterprise/cashiers", status);
      render(<ZuvoEnterpriseApp />);
      act(() => void navigator.toNamed("/team"));
      // Opens the list directly with its type as an argument, since the French button names of
      // openMembers would not be found in Arabic.
      act(() => void navigator.toNamed("/team/members", { type: "cashier" }));
      expect(await screen.findByRole("alert")).toHaveTextContent(text);
      fireEvent.click(screen.getByText(retry));
      expect(await screen.findByText("Aminetou Ba")).toBeTruthy();
      // A successful retry must also take the earlier error off the screen.
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("shows the error of a list it cannot read, not a spinner", async () => {
    // The status is 200 but the entry has no name, so reading it fails and the controller ends
    // with an error instead of members.
    answerOnce("GET", "/enterprise/technicians", 200, [{ id: 1 }]);
    await openMembers("technician");
    expect((await screen.findByRole("alert")).textContent).not.toBe("");
    expect(document.querySelector(".loading-widget")).toBeNull();
  });

  it.each([
    ["cancelled", "Annuler", ["Aminetou Ba", "فاطمة منت محمد"], 0],
    ["confirmed", "Supprimer", ["فاطمة منت محمد"], 1],
  ])("deletes a cashier only when %s", async (_case, button, left, deletions) => {
    await openMembers("cashier");
    await screen.findByText("Aminetou Ba");
    // The first row's button, which belongs to Aminetou Ba.
    fireEvent.click(screen.getAllByRole("button", { name: "Supprimer" })[0]!);
    await screen.findByText(/supprimer le compte: Aminetou Ba/);
    // Only the dialog's buttons are searched, because "Supprimer" is also the name of the button
    // in each cashier's row.
    const dialogButtons = document.querySelectorAll(".app-dialog ion-button");
    fireEvent.click([...dialogButtons].find((b) => b.textContent?.trim() === button)!);
    await waitFor(() => expect(rowNames()).toEqual(left));
    // Cancelling must send no delete request at all; confirming sends exactly one.
    expect(sent.filter((r) => r.url.pathname.includes("/delete-cashier/"))).toHaveLength(deletions);
  });

  it("opens one form and adds one cashier for two presses in one task of each button", async () => {
    await openMembers("cashier");
    const add = await screen.findByRole("button", { name: "Ajouter un caissier" });
    // Taken before the presses, so the checks below can tell one opened form (depth + 1) from two,
    // and a full return (depth) from a form left behind.
    const depth = navigator.stack.length;
    await pressTwiceInOneTask(add);
    await waitFor(() => expect(navigator.currentRoute).toBe("/team/add"));
    expect(navigator.stack).toHaveLength(depth + 1);
    // Waits for the field with this label, then sets its text in one event.
    const fill = async (label: string, text: string) =>
      fireEvent.input(await screen.findByLabelText(label), { target: { value: text } });
    await fill("Nom Complet", "Mariem Sall");
    await fill("Numéro de téléphone", "22998877");
    await fill("Mot de passe", "abcd");
    await fill("Confirmer le mot de passe", "abcd");
    await pressTwiceInOneTask(screen.getByText("Sauvegarder"));
    // The new name appears only after the list has been fetched again, which follows the return
    // from the form.
    await waitFor(() => expect(rowNames()).toContain("Mariem Sall"));
    expect(navigator.currentRoute).toBe("/team/members");
    expect(navigator.stack).toHaveLength(depth);
    // The row alone would not reveal a second creation, so the requests are counted as well.
    expect(sent.filter((r) => r.method === "POST" && r.url.pathname.endsWith("/team/add"))).toHaveLength(1);
  });

  it("asks once to delete a member for two presses in one task", async () => {
    await openMembers("cashier");
    await screen.findByText("Aminetou Ba");
    const remove = screen.getAllByRole("button", { name: "Supprimer" })[0]!;
    await pressTwiceInOneTask(remove);
    await screen.findByText(/supprimer le compte: Aminetou Ba/);
    // Both presses come before the dialog is awaited, so a second one would be in the document by
    // now.
    expect(document.querySelectorAll(".app-dialog")).toHaveLength(1);
  });

  it("adds a cashier, then opens an empty form again", async () => {
    await openMembers("cashier");
    fireEvent.click(await screen.findByRole("button", { name: "Ajouter un caissier" }));
    await waitFor(() => expect(navigator.currentRoute).toBe("/team/add"));
    const fill = async (label: string, text: string) =>
      fireEvent.input(await screen.findByLabelText(label), { target: { value: text } });
    await fill("Nom Complet", "Mariem Sall");
    await fill("Numéro de téléphone", "22998877");
    await fill("Mot de passe", "abcd");
    await fill("Confirmer le mot de passe", "abcd");
    fireEvent.click(screen.getByText("Sauvegarder"));
    await waitFor(() => expect(navigator.currentRoute).toBe("/team/members"));
    // Waits for the reloaded list before the form is opened a second time.
    await waitFor(() => expect(rowNames()).toContain("Mariem Sall"));
    fireEvent.click(screen.getByRole("button", { name: "Ajouter un caissier" }));
    await waitFor(() => expect(navigator.currentRoute).toBe("/team/add"));
    // Takes the last field with this label, the one of the page on top, in case an earlier form is
    // still in the document.
    const name = (await screen.findAllByLabelText("Nom Complet")).at(-1) as HTMLInputElement;
    // Opening the form builds a new draft and new fields, so the name typed for the first cashier
    // must not come back.
    expect(name.value).toBe("");
  });
});
