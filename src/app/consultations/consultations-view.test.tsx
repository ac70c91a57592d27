/*
 * Drives the consultations screen through the real navigator and the fake backend, from opening it
 * to coming back from the new-consultation form. Each test starts with the screen already open,
 * and its two lists fill asynchronously, so tests that compare lists first wait for `bothShown`.
 * The form is replaced by a plain paragraph: what it would return is handed to `navigator.back`
 * instead.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { stubListLayout } from "@test-support/list-layout";
import { signInSession } from "@test-support/signed-in-session";
import { ConsultationsView } from "./consultations-view";
import { consultation, seededConsultationMaps } from "@test-support/consultations-test-fixture";

serveFakeBackend();
const sent = recordRequests();
beforeEach(async () => {
  // The list scrolls inside the page's content box: every box is the viewport's height.
  stubListLayout({ viewport: 3000, row: 150, viewportSelector: "*" });
  // The session and the routes must be in place before the render and navigation below, since
  // opening the screen sends its requests at once.
  await signInSession("technician");
  navigator.setRoutes([
    { name: "/consultations", page: ConsultationsView },
    { name: "/consultation", page: () => <p>Formulaire</p> },
  ]);
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    // The promise is not awaited because it settles when the route is left, with the value given
    // to `back`; awaiting it here would hang the setup.
    void navigator.toNamed("/consultations");
  });
});
afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
});

const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * The unselected tab's panel is `aria-hidden`, and role queries skip such elements unless `hidden`
 * is set. The `data-filter` attribute then tells the two panels apart.
 */
const panel = (filter: "pending" | "completed") =>
  screen.getAllByRole("tabpanel", { hidden: true }).find((p) => p.dataset.filter === filter)!;
/** The numbers of the cards a tab shows, in order. */
const numbersIn = (filter: "pending" | "completed") =>
  within(panel(filter))
    .queryAllByText(/^№ \d+$/)
    .map((n) => n.textContent);
/** The number of the newest seeded consultation of a tab's statuses. */
const newestOf = (...statuses: string[]) =>
  `№ ${seededConsultationMaps.find((c) => statuses.includes(c["status"] as string))!["id"]}`;
/**
 * `newestOf` takes the first seeded map with a listed status, so this holds as long as no pending
 * status left out here belongs to a newer consultation.
 */
const pendingTop = newestOf("PENDING", "ACCEPTED", "ExpertSendResponse");
const completedTop = newestOf("COMPLETED", "EXPIRED");
/** Until both tabs show their first page. */
const bothShown = () =>
  waitFor(() =>
    expect([numbersIn("pending")[0], numbersIn("completed")[0]]).toEqual([pendingTop, completedTop]),
  );

describe("ConsultationsView", () => {
  it("asks both tabs' first pages when it opens, under its title and two tabs", async () => {
    expect(await screen.findByText("Téléexpertise")).toBeInTheDocument();
    await bothShown();
    const asked = sent.filter((r) => r.url.pathname === "/consultations/enterprise");
    // The two requests may be recorded in either order; sorting puts `COMPLETED` before `PENDING`
    // and makes the comparison stable.
    expect(asked.map((r) => r.url.searchParams.get("statuses")).sort()).toEqual([
      "COMPLETED,EXPIRED",
      "PENDING,ACCEPTED,RejectedByAdmin,RejectedByCoordinator,AFFECTED,RejectedByExpert,ExpertSendResponse",
    ]);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Encours", "Terminé"]);
    expect(tab("Encours")).toHaveAttribute("aria-selected", "true");
    fireEvent.click(tab("Terminé"));
    expect(tab("Terminé")).toHaveAttribute("aria-selected", "true");
  });

  // The completed tab is selected before the form opens, to show that the result goes to the
  // pending controller and not to the visible one.
  it("puts what the new-consultation form returns at the top of the pending tab, whichever tab shows", async () => {
    await bothShown();
    fireEvent.click(tab("Terminé"));
    fireEvent.click(screen.getByText("Nouvelle consultation"));
    expect(navigator.currentRoute).toBe("/consultation");
    expect(navigator.currentPage?.args).toBeUndefined();
    act(() => navigator.back(consultation(77)));
    // The returned consultation is inserted in a promise callback after `back`, so the list has to
    // be awaited.
    await waitFor(() => expect(numbersIn("pending")[0]).toBe("№ 77"));
    expect(numbersIn("completed")[0]).toBe(completedTop);
  });

  it("leaving the form without saving changes no list", async () => {
    await bothShown();
    // The first render draws what fits the window; the list settles once its box is measured.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const before = [numbersIn("pending"), numbersIn("completed")];
    // Guards the comparison below: two empty or barely drawn lists would also be equal.
    expect(before[0]!.length).toBeGreaterThan(10);
    fireEvent.click(screen.getByText("Nouvelle consultation"));
    act(() => navigator.back());
    // Lets the navigation promise's callback run before comparing; checked at once, the lists
    // would look unchanged even if that callback altered them.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect([numbersIn("pending"), numbersIn("completed")]).toEqual(before);
  });
});
