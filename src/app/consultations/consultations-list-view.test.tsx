/*
 * Renders the list view over a real controller and checks what the user sees: cards, loading and
 * empty states, the footer, errors and the search field. The service either answers at once from a
 * queue of pages or, in hold mode, waits for the test to release each answer. Each test mounts the
 * view through one helper that also lets the first request run. Later steps fire an event and wait
 * for React to settle before they look at the screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "@kit/registry";
import { ServiceResponse } from "@helpers/services/service-response";
import type { Consultation } from "@essentials/models/consultation";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { stubListLayout } from "@test-support/list-layout";
import { signInSession } from "@test-support/signed-in-session";
import { ConsultationsController } from "./consultations-controller";
import { ConsultationsControllerProvider } from "./consultations-controller-provider";
import { ConsultationsControllerFilter } from "./consultations-controller-filter";
import { ConsultationsListView } from "./consultations-list-view";
import { ConsultationsService } from "./consultations-service";
import { consultations, seededConsultationMaps } from "@test-support/consultations-test-fixture";

/** The number of the newest consultation, on the card that leads a first page. */
const firstNumber = `№ ${seededConsultationMaps[0]!["id"]}`;

/**
 * "fail" stands for an answer without success carrying the error key `internet_error_msg`, which
 * the view shows in French.
 */
type Answer = Consultation[] | "fail";

/** A service answering from a queue of pages (an empty page once the queue is spent). */
class QueuedService extends ConsultationsService {
  readonly calls: [number, string | undefined][] = [];
  /**
   * Set only in hold mode. Each request replaces it, so it releases the latest one.
   */
  pending: ((page: Answer) => void) | undefined;

  /**
   * With `hold` set, `answers` is never read.
   */
  constructor(
    filter: ConsultationsControllerFilter,
    private readonly answers: Answer[],
    private readonly hold = false,
  ) {
    super(filter);
  }

  override list(held: number, search?: string): Promise<ServiceResponse<Consultation[]>> {
    this.calls.push([held, search]);
    const reply = (page: Answer) =>
      page === "fail"
        ? new ServiceResponse<Consultation[]>(false, "internet_error_msg")
        : new ServiceResponse(true, "", page);
    if (this.hold) return new Promise((resolve) => (this.pending = (page) => resolve(reply(page))));
    // The empty page of a spent queue ends the list, so a test need only script the answers it
    // cares about.
    return Promise.resolve(reply(this.answers.shift() ?? []));
  }
}

serveFakeBackend();
beforeEach(async () => {
  // The list is virtual, so the viewport has to hold a whole page for the footer to be rendered
  // too: 20 cards of 148 px take 2960 of the 5000.
  stubListLayout({ viewport: 5000, row: 50 });
  await signInSession("technician");
});
afterEach(() => registry.reset());

async function show(filter: ConsultationsControllerFilter, answers: Answer[], hold = false) {
  const service = new QueuedService(filter, answers, hold);
  // The first request leaves here, before the view is mounted.
  const controller = new ConsultationsController(filter, service);
  render(
    <ConsultationsControllerProvider controller={controller}>
      <ConsultationsListView />
    </ConsultationsControllerProvider>,
  );
  // Lets a queued answer arrive and be drawn. In hold mode nothing arrives, and the view is still
  // loading when this returns.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { controller, service };
}

/**
 * The `queryBy` form gives null for a missing element instead of throwing, so tests can also
 * assert absence.
 */
const searchInput = () => screen.queryByLabelText<HTMLInputElement>("Rechercher");
const more = () => screen.queryByText("Afficher plus");
/**
 * Wrapped in `act` so that the renders caused by the controller's notifications are done before
 * the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("ConsultationsListView", () => {
  it.each([
    [ConsultationsControllerFilter.pending, false],
    [ConsultationsControllerFilter.completed, true],
  ])("the %s tab shows one card per consultation; a search field: %s", async (filter, searchable) => {
    const page = consultations(3);
    await show(filter, [page]);
    expect(screen.getByText(page[0]!.patient!.fullName)).toBeInTheDocument();
    // The anchored pattern matches whole card numbers only, and the comparison checks their order
    // as well as their count.
    expect(screen.getAllByText(/^№ \d+$/).map((n) => n.textContent)).toEqual(page.map((c) => `№ ${c.id}`));
    expect(searchInput() !== null).toBe(searchable);
  });

  it.each([
    ["an empty page", () => [], "Dossier vide"],
    ["a page", () => consultations(2), firstNumber],
  ])(
    'shows the loading state, not "Dossier vide", until the first page answers with %s',
    async (_case, page, text) => {
      const { service } = await show(ConsultationsControllerFilter.pending, [], true);
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      // The list is empty at this point, but a request is running; the view must test for loading
      // before it concludes that the folder is empty.
      expect(screen.queryByText("Dossier vide")).toBeNull();
      await act(async () => service.pending!(page()));
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByRole("progressbar")).toBeNull();
    },
  );

  it('shows only "Dossier vide" for an empty tab, search field included', async () => {
    await show(ConsultationsControllerFilter.completed, [[]]);
    expect(screen.getByText("Dossier vide")).toBeInTheDocument();
    // No search is in use, so the empty message replaces the whole list, including the header row
    // that carries the field.
    expect(searchInput()).toBeNull();
  });

  // The button needs a list that has not ended: 20 is a full page, while 19 already sets
  // `allLoaded`.
  it.each([
    [20, true],
    [19, false],
  ])('after a first page of %i, "Afficher plus" shown: %s', async (count, shown) => {
    await show(ConsultationsControllerFilter.pending, [consultations(count)]);
    expect(more() !== null).toBe(shown);
  });

  it('"Afficher plus" asks for the next page and the footer goes at the end', async () => {
    const { service } = await show(ConsultationsControllerFilter.pending, [consultations(20), []]);
    fireEvent.click(more()!);
    await settle();
    expect(service.calls).toEqual([
      [0, undefined],
      [20, undefined],
    ]);
    // The empty second page ends the list while 20 cards remain, so the footer draws nothing
    // rather than the empty message.
    expect(more()).toBeNull();
  });

  it("a failed page shows the translated error and a retry that asks it again", async () => {
    const { service } = await show(ConsultationsControllerFilter.pending, [
      consultations(20),
      "fail",
      consultations(2, 20),
    ]);
    fireEvent.click(more()!);
    await settle();
    // The cards are still there, so this error sits in the footer row.
    expect(screen.getByRole("alert")).toHaveTextContent("Pas de connexion internet");
    fireEvent.click(screen.getByText("Réessayer"));
    await settle();
    expect(service.calls.map(([held]) => held)).toEqual([0, 20, 20]);
    // Index 20 is the first record after the first page, so its card proves that the retried page
    // was appended.
    expect(screen.getByText(`№ ${seededConsultationMaps[20]!["id"]}`)).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a failed first page shows the error with a retry instead of an empty list", async () => {
    // With no card and no search in use, the error takes the place of the list itself.
    await show(ConsultationsControllerFilter.pending, ["fail", consultations(1)]);
    expect(screen.getByRole("alert")).toHaveTextContent("Pas de connexion internet");
    fireEvent.click(screen.getByText("Réessayer"));
    await settle();
    expect(screen.getByText(firstNumber)).toBeInTheDocument();
  });

  it("searches each change at once and keeps the field over no match, from where it clears", async () => {
    const { service } = await show(ConsultationsControllerFilter.completed, [
      consultations(20),
      [],
      consultations(20),
    ]);
    fireEvent.input(searchInput()!, { target: { value: "zz" } });
    await settle();
    // Index 0 is the first page, so index 1 is the search, sent with no typing delay to wait for.
    expect(service.calls[1]).toEqual([0, "zz"]);
    expect(screen.getByText("Dossier vide")).toBeInTheDocument();
    // The text typed keeps the list mounted over zero matches. Without that, the field would
    // vanish along with the only way to clear it.
    expect(searchInput()!.value).toBe("zz");
    fireEvent.click(screen.getByLabelText("Fermer"));
    await settle();
    // Clearing restarts the tab without a search, hence `undefined` rather than an empty text.
    expect(service.calls[2]).toEqual([0, undefined]);
    expect(screen.getByText(firstNumber)).toBeInTheDocument();
  });

  it("keeps the field over a failed search, with the error and a retry", async () => {
    await show(ConsultationsControllerFilter.completed, [consultations(20), "fail"]);
    fireEvent.input(searchInput()!, { target: { value: "ould" } });
    await settle();
    // A failed search empties the list, yet the field stays because its text is not empty, and the
    // error moves to the footer below it.
    expect(searchInput()!.value).toBe("ould");
    expect(screen.getByRole("alert")).toHaveTextContent("Pas de connexion internet");
    expect(screen.getByText("Réessayer")).toBeInTheDocument();
  });

  it("shows the loading widget in the footer while a page loads", async () => {
    const { service } = await show(ConsultationsControllerFilter.pending, [], true);
    // Releases the first page; the controller handles it in a later promise callback, so the wait
    // that follows is needed before the button exists.
    act(() => service.pending!(consultations(20)));
    await settle();
    fireEvent.click(more()!);
    // No wait is needed after the click: the controller sets its loading flag and notifies before
    // it awaits the service, and this second request is left unanswered.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(more()).toBeNull();
  });
});
