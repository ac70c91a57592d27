/*
 * Renders the order and transaction screens against a fake backend, with a real services object
 * and controller in the registry. Each test waits for the first loads, then acts through the DOM
 * or the controller and compares the cards drawn with the controller's lists. Held or one-off
 * failing requests expose the states in between: spinner, error notice and retry. The card and the
 * list builder are also rendered alone, with stub callbacks.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { DateTime } from "@helpers/utils/date-time";
import { registerRelativeTimeLocales } from "@helpers/utils/relative-time";
import { answerOnce, holdRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { showAppTexts } from "@test-support/app-texts";
import { signInSession } from "@test-support/signed-in-session";
import { OrdersView } from "./orders-view";
import { Transaction } from "./transaction";
import { TransactionCard } from "./transaction-card";
import { TransactionController } from "./transaction-controller";
import { TransactionsBuilder } from "./transactions-builder";
import { TransactionsServices } from "./transactions-services";
import { TransactionsView } from "./transactions-view";
import { transactionMap } from "@test-support/transactions-test-fixture";

serveFakeBackend();
let controller: TransactionController;
// The session is signed in and the services are registered before the controller is created, so
// both are in place for its first loads.
beforeEach(async () => {
  registerRelativeTimeLocales();
  await signInSession("enterprise");
  registry.put(new TransactionsServices());
  controller = registry.put(new TransactionController());
});
// Drops the controller with its lists, so orders moved by one test don't show up in the next.
afterEach(() => registry.reset());

/**
 * Waits for all three groups, since a test may compare one tab with another or with a group that
 * has no tab.
 */
const loaded = () =>
  waitFor(() => expect(Object.values(controller.loadingByGroup)).toEqual([false, false, false]));
/**
 * Returns the ids in drawing order, as numbers, so they compare directly with `transaction.id`.
 */
const cards = (within_: HTMLElement = document.body) =>
  [...within_.querySelectorAll<HTMLElement>(".transaction-card")].map((card) => Number(card.dataset.id));
/**
 * `hidden: true` is needed because a tab that isn't selected is left out of role queries by
 * default. In `OrdersView`, index 0 holds the new orders and index 1 those being processed.
 */
const panel = (index: number) => screen.getAllByRole("tabpanel", { hidden: true })[index]!;
/** The card buttons of a box (Ionic's button has its role in a shadow root jsdom does not draw). */
const buttons = (box: HTMLElement) => [...box.querySelectorAll<HTMLElement>("ion-button")];
/**
 * The label must match the whole button text. The first match belongs to the topmost card offering
 * that action.
 */
const firstButton = (box: HTMLElement, label: string) => buttons(box).find((b) => b.textContent === label)!;

describe("TransactionCard", () => {
  const card = (status: string, locale: "fr" | "ar" = "fr") => {
    showAppTexts(locale);
    // Set relative to the current clock, 5 × 60,000 ms back, so the age reads "5 minutes" whenever
    // the test runs; the moment spent rendering doesn't change it.
    const minutesAgo = DateTime.fromDate(new Date(Date.now() - 5 * 60_000));
    const transaction = Transaction.fromMap(transactionMap({ status, createdDate: minutesAgo.toIso() }));
    render(<TransactionCard transaction={transaction} onStatusChange={() => {}} onOpenReport={() => {}} />);
    return screen.getByRole("article");
  };

  it.each([
    ["PENDING", ["Refuser", "Accepter"], false],
    ["ACCEPTED", [], false],
    ["COMPLETED", ["Compte rendu"], false],
    ["REJECTED", [], true],
  ])("for %s shows the buttons %j, the rejected mark: %s", (status, labels, rejected) => {
    const shown = card(status);
    // Compares the whole list, so an extra button or another order fails too; an accepted order
    // must show none.
    expect(buttons(shown).map((b) => b.textContent)).toEqual(labels);
    expect(within(shown).queryByText("Rejeté") !== null).toBe(rejected);
  });

  it.each([
    ["fr", "il y a 5 minutes", "Numéro de téléphone: 22334455"],
    ["ar", "منذ 5 دقائق", "رقم الهاتف: 22334455"],
  ] as const)("tells the age and the phone number in %s", (locale, age, phone) => {
    const shown = card("PENDING", locale);
    expect(within(shown).getByText(age)).toBeInTheDocument();
    // Matches on an element's complete text, so label and number may sit in separate child
    // elements. Exactly one element may match, or `getByText` throws.
    expect(within(shown).getByText((_, element) => element?.textContent === phone)).toBeInTheDocument();
    // `dir="auto"` takes the direction from the name's own letters, so a Latin name reads
    // correctly on an Arabic screen.
    expect(within(shown).getByText("Aïcha Mint Ely")).toHaveAttribute("dir", "auto");
  });
});

describe("OrdersView", () => {
  it("accepts a new order into the orders being processed, and refuses another out of both tabs", async () => {
    render(<OrdersView />);
    await loaded();
    // Both ids are read before the first click, because accepting the first order removes it and
    // moves the second to the top.
    const [first, second] = cards(panel(0));
    fireEvent.click(firstButton(panel(0), "Accepter"));
    // The accepted order is expected at the end of the second tab, not at its top.
    await waitFor(() => expect(cards(panel(1)).at(-1)).toBe(first));
    expect(cards(panel(0))).not.toContain(first);
    // With the first order gone, the topmost "Refuser" now belongs to `second`.
    fireEvent.click(firstButton(panel(0), "Refuser"));
    await waitFor(() => expect(cards(panel(0))).not.toContain(second));
    expect(cards(panel(1))).not.toContain(second);
    // The refused order has left both tabs but isn't lost: it ends the controller's completed
    // group, as rejected transactions belong there.
    expect(controller.transactionsByGroup.completed.at(-1)?.id).toBe(second);
  });

  it("shows the spinner while a pulled list reloads, then the list again", async () => {
    render(<OrdersView />);
    await loaded();
    const before = cards(panel(1));
    // Holding the request keeps the reload unfinished, so the spinner can be checked before the
    // answer arrives.
    const held = holdRequests("GET", "/transactions/0/16");
    const complete = vi.fn();
    // The event is dispatched by hand in place of a real pull, with a stub for the
    // `detail.complete` that the list calls when its reload ends.
    act(() => {
      panel(1)
        .querySelector("ion-refresher")!
        .dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete } }));
    });
    await waitFor(() => expect(held.requests).toHaveLength(1));
    expect(cards(panel(1))).toEqual([]);
    expect(within(panel(1)).getByRole("progressbar", { hidden: true })).toBeInTheDocument();
    held.release(0);
    await waitFor(() => expect(cards(panel(1))).toEqual(before));
    // The spinner has replaced the list and its refresher meanwhile, yet the pull must still be
    // completed: the handler keeps the event it was given.
    expect(complete).toHaveBeenCalled();
  });
});

describe("failed lists", () => {
  it.each([
    ["fr", "Pas de connexion internet", "Réessayer"],
    ["ar", "لا يوجد اتصال بالإنترنت", "إعادة المحاولة"],
  ] as const)(
    "in %s, a pulled list that fails says why alone; the retry brings it",
    async (locale, text, retry) => {
      showAppTexts(locale);
      render(<OrdersView />);
      await loaded();
      const before = cards(panel(1));
      // Just the next list request fails, so the later retry gets the normal answer. It is set
      // after the first loads, which would otherwise use it up.
      answerOnce("GET", "/transactions/0/16", "network-error");
      // The group is taken from a transaction already in the ongoing list, and `act` waits until
      // the failure has been drawn.
      await act(() =>
        controller.fetchTransactionsByGroup(controller.transactionsByGroup.ongoing[0]!.group, true),
      );
      const alert = within(panel(1)).getByRole("alert", { hidden: true });
      expect(alert).toHaveTextContent(text);
      // A failed list must not also claim that there are no orders.
      expect(within(panel(1)).queryByText("Il n'y a pas de commandes pour le moment.")).toBeNull();
      expect(screen.queryByRole("status")).toBeNull();
      fireEvent.click(within(panel(1)).getByText(retry));
      await waitFor(() => expect(cards(panel(1))).toEqual(before));
      expect(within(panel(1)).queryByRole("alert", { hidden: true })).toBeNull();
    },
  );

  it("a failed search says why over the list held, and the retry searches the same text", async () => {
    render(<TransactionsView />);
    await loaded();
    // The server's text "x" is not what the user sees; the alert is expected to show the app's own
    // apology.
    answerOnce("GET", "/enterprise/transaction/search-by-phone/0/24", 500, { message: "x" });
    await act(() => controller.searchCompleted("46"));
    expect(screen.getByRole("alert")).toHaveTextContent("Désolé!");
    expect(screen.queryByText("Il n'y a pas de commandes pour le moment.")).toBeNull();
    // The retry button passes no text, so "46" must come from the search the controller ran last.
    fireEvent.click(screen.getByText("Réessayer"));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(controller.transactionsByGroup.completed.every((t) => t.facture.includes("46"))).toBe(true);
  });
});

describe("TransactionsBuilder", () => {
  it("can be pulled also when empty, and says so", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const complete = vi.fn();
    render(
      <TransactionsBuilder
        transactions={[]}
        onRefresh={onRefresh}
        onStatusChange={() => {}}
        onOpenReport={() => {}}
      />,
    );
    expect(screen.getByText("Il n'y a pas de commandes pour le moment.")).toBeInTheDocument();
    act(() => {
      document
        .querySelector("ion-refresher")!
        .dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete } }));
    });
    // Completion follows the refresh promise, so it comes after the event has been handled and has
    // to be waited for.
    await waitFor(() => expect(complete).toHaveBeenCalled());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe("TransactionsView", () => {
  it("searches on every change and shows the empty message when nothing matches", async () => {
    render(<TransactionsView />);
    await loaded();
    // Ionic draws the native input once the component has hydrated.
    const field = await waitFor(() => {
      // The input may still be null here. The placeholder check then fails and `waitFor` tries
      // again, which is why the input can be returned as non-null below.
      const input = document.querySelector<HTMLInputElement>(".transactions-search input");
      expect(input?.placeholder).toBe("Rechercher dans les commandes");
      return input!;
    });
    fireEvent.input(field, { target: { value: "46" } });
    await waitFor(() =>
      expect(controller.transactionsByGroup.completed.every((t) => t.facture.includes("46"))).toBe(true),
    );
    // Compares ids and order, so the screen must show exactly the controller's matches.
    expect(cards()).toEqual(controller.transactionsByGroup.completed.map((t) => t.id));
    // A number that matches nothing leads to the empty message, not an error, because the search
    // itself succeeded.
    fireEvent.input(field, { target: { value: "0000000" } });
    expect(await screen.findByText("Il n'y a pas de commandes pour le moment.")).toBeInTheDocument();
  });
});
