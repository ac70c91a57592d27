/*
 * Runs the exam board and the report page against a started controller on a fake backend. Before
 * each test a session is signed in, the routes are set and the controller's first loads are
 * awaited, so the screen can be compared with the controller's own lists. Tests act through the
 * rendered screen or through `boardMove`, then read the result from the controller, the navigator
 * or the document. Afterwards the tree is unmounted, the module is signed out and the registry is
 * emptied.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { RouteNames } from "@helpers/configs/route-names";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { MedicalExamRequestSetStatus } from "../models/medical-exam-statuses";
import { ExamsController } from "./exams-controller";
import { ZuvoExams } from "../zuvo-exams";
import { ExamsPage } from "./exams-page";
import { boardMove, ExamsStorage } from "./exams-storage";
import { MedicalExamsView } from "./medical-exams-view";

serveFakeBackend();

/** The registered controller once its start-up loads have come back. */
async function startedController(): Promise<ExamsController> {
  // Returning from this does not mean that the lists are there: the loads are still waited for
  // below.
  await ZuvoExams.init();
  const controller = ExamsController.to;
  // The assertions throw and are retried until they hold. The four flags cover the sets by status;
  // the prescriptions have no flag among them and are awaited by their expected count.
  await vi.waitFor(() => {
    expect(Object.values(controller.setsLoading)).toEqual([false, false, false, false]);
    expect(controller.prescriptions).toHaveLength(1);
  });
  return controller;
}

/**
 * Spreading first lets it take the controller's reactive lists as well as plain arrays.
 */
const ids = (items: Iterable<{ id: number }>) => [...items].map((item) => item.id);

let controller: ExamsController;
beforeEach(async () => {
  await signInSession("enterprise");
  navigator.setRoutes([
    { name: RouteNames.examPatient, page: () => <p>Prélèvement</p> },
    { name: RouteNames.requestMedicalExam, page: () => <p>Bulletin</p> },
  ]);
  // Comes last, so that the loads run for the signed-in session.
  controller = await startedController();
});
// Signing out has to come before the registry is emptied, while the controller is still
// registered; the tree is gone before either.
afterEach(async () => {
  cleanup();
  act(() => navigator.reset());
  await ZuvoExams.onSignOut();
  registry.reset();
});

describe("the board of one exam patient", () => {
  it("shows that patient alone, without the pool's title, above every set", () => {
    render(<ExamsStorage patientId={513} />);
    expect(document.querySelectorAll(".exam-set--pool .exam-board-item")).toHaveLength(1);
    expect(screen.queryByText("Liste des patients prélevés")).toBeNull();
    expect(screen.getByText("Liste des Lots en attente d'envoi")).toBeInTheDocument();
    // The pattern is anchored to the set title, so only the sections of sets are counted.
    expect(screen.getAllByRole("region", { name: /^Lot №/ })).toHaveLength(controller.initialSets.size);
  });

  it("moves the patient it shows, not the pool's patient at the shown position", async () => {
    // A copy of the identifiers taken before the move, since the controller's list itself changes.
    const pool = ids(controller.nonAffectedPatients);
    const shown = controller.nonAffectedPatients.values.filter((p) => p.id === 513);
    // Guards the test's point: if patient 513 were first in the pool, the shown position and the
    // pool position would be the same and a mix-up would go unnoticed.
    expect(pool.indexOf(513)).toBeGreaterThan(0);
    // List 0 holds the patients shown, so the sets are numbered from 1: the set at position 2 is
    // list 3. The subtraction further down undoes this.
    const emptySet = controller.initialSets.values.findIndex((set) => set.patients.length === 0) + 1;
    await act(async () => boardMove(controller, shown)(0, 0, 0, emptySet));
    await waitFor(() => expect(ids(controller.initialSets.at(emptySet - 1)!.patients)).toEqual([513]));
    // The rest of the pool must keep its order, not just its members.
    expect(ids(controller.nonAffectedPatients)).toEqual(pool.filter((id) => id !== 513));
  });
});

describe("MedicalExamsView", () => {
  it("keeps the chosen tab in the controller, so it is still chosen when the screen comes back", () => {
    // Unmounting discards all component state, so a choice that survives must come from the
    // controller.
    const { unmount } = render(<MedicalExamsView />);
    fireEvent.click(screen.getByRole("tab", { name: "Stockage" }));
    unmount();
    render(<MedicalExamsView />);
    expect(screen.getByRole("tab", { name: "Stockage" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText("Liste des patients prélevés")).toBeVisible();
  });

  it("lists the exam requests in preparation under their heading; one opens its collection", async () => {
    render(<MedicalExamsView />);
    // Role queries skip hidden elements, so the first panel found is the one of the selected tab.
    const panel = screen.getAllByRole("tabpanel")[0]!;
    expect(within(panel).getByText("Liste des demandes de prélèvement")).toBeInTheDocument();
    // The pattern matches any button that has a name at all, whatever the patient is called.
    const items = within(panel).getAllByRole("button", { name: /./ });
    expect(items).toHaveLength(controller.inPreparationPatients.size);
    fireEvent.click(items[0]!);
    await waitFor(() => expect(navigator.currentRoute).toBe(RouteNames.examPatient));
    // Compared by identity: the route receives the controller's own object.
    expect(navigator.currentPage?.args).toBe(controller.inPreparationPatients.at(0));
  });

  it.each([
    ["completed", 3, MedicalExamRequestSetStatus.completed],
    ["delivered", 2, MedicalExamRequestSetStatus.delivered],
  ])("the %s sets show as read-only set cards", (_name, tab, status) => {
    render(<MedicalExamsView />);
    fireEvent.click(screen.getAllByRole("tab")[tab]!);
    // Tab 2 opens on its shipped sub-tab, so the delivered sets need a second click.
    if (status === MedicalExamRequestSetStatus.delivered)
      fireEvent.click(screen.getByRole("tab", { name: "Livrés" }));
    for (const set of controller.sets[status]) {
      const card = screen.getByRole("region", { name: `Lot №${set.id}` });
      // dnd-kit puts this attribute on sortable rows; without it the row cannot be dragged.
      expect(card.querySelector("[aria-roledescription='sortable']")).toBeNull();
    }
    // Without this an empty list would pass, as the loop would check nothing.
    expect(controller.sets[status].size).toBeGreaterThan(0);
  });
});

describe("the way to the report page", () => {
  // Runs after the outer set-up, so it has to add to the routes instead of replacing them.
  beforeEach(() => navigator.addRoutes([{ name: RouteNames.exams, page: () => <p>Bulletins</p> }]));

  it.each([
    ["enterprise", "fr", "Bulletin d'examen"],
    ["biologist", "ar", "ورقة الفحص"],
  ] as const)("the %s's app bar opens it, named by its title (%s)", async (role, locale, name) => {
    // Signs in over the session of the outer set-up, this time with the role and language under
    // test.
    await signInSession(role, { locale });
    render(<MedicalExamsView inLanding />);
    // An Ionic button is a custom element in jsdom: it is found by its label.
    const action = screen.getByLabelText(name);
    expect(action.closest("ion-toolbar")).not.toBeNull();
    expect(action).toHaveAttribute("title", name);
    fireEvent.click(action);
    await waitFor(() => expect(navigator.currentRoute).toBe(RouteNames.exams));
  });

  it.each(["cashier", "technician", "secretary", "doctor"] as const)(
    "the %s, who writes no bulletin, is not offered it",
    async (role) => {
      await signInSession(role);
      render(<MedicalExamsView />);
      // Shows that the screen did render, so the absences checked next mean something.
      expect(screen.getByRole("button", { name: "Demander un prélèvement" })).toBeVisible();
      expect(screen.queryByLabelText("Bulletin d'examen")).toBeNull();
      // The bar must not keep an empty slot for actions either.
      expect(document.querySelector("ion-toolbar ion-buttons[slot='end']")).toBeNull();
    },
  );
});

describe("ExamsPage", () => {
  it("a search asks for both lists again; with no prescription the second tab says so", async () => {
    render(<ExamsPage />);
    expect(screen.getAllByRole("article").map((a) => a.getAttribute("aria-label"))).toEqual([
      "Bilan prénatal",
      "Bilan lipidique",
    ]);
    fireEvent.input(await screen.findByLabelText("Rechercher un(e) patient(e)"), {
      target: { value: "lipid" },
    });
    // Waits up to 3 seconds instead of the library's default of one, to give the search time to
    // come back.
    await waitFor(() => expect(controller.prescriptions).toHaveLength(0), { timeout: 3000 });
    expect(screen.getAllByRole("article").map((a) => a.getAttribute("aria-label"))).toEqual([
      "Bilan lipidique",
    ]);
    fireEvent.click(screen.getByRole("tab", { name: "Mes prescriptions" }));
    expect(screen.getByText("pas de bulletin d'examen")).toBeVisible();
  });

  it("a new bulletin starts for the store's first laboratory, with no exam", async () => {
    render(<ExamsPage />);
    fireEvent.click(screen.getByRole("button", { name: "Nouveau bulletin" }));
    await waitFor(() => expect(navigator.currentRoute).toBe(RouteNames.requestMedicalExam));
    const [first] = await controller.laboratories;
    expect(first).toBeDefined();
    const [laboratory, ...rest] = navigator.currentPage?.args as unknown[];
    // The laboratory is compared by identifier alone; the remaining arguments must match exactly.
    expect((laboratory as typeof first)?.id).toBe(first!.id);
    expect(rest).toEqual([false, [], undefined]);
  });
});
