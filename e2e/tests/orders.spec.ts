/*
 * Follows orders from the new list to the ongoing and finished ones, for an administrator and a
 * cashier in both languages, then covers a failing report and pulling to refresh as a cashier.
 * TransactionsPage reads the lists, while FakeServerControl delays, fails, holds or records
 * answers so that the timing of each race is fixed. In the long test the steps build on each
 * other: the orders decided at the start are the ones expected in the later lists and in the
 * search.
 */
import { join } from "node:path";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { TransactionsPage, transactionTexts } from "../pages/transactions-page";
import { expect, outputDir, test } from "../support/e2e-test";
import type { FakeServerControl } from "../support/fake-server-control";

/** Seeded orders: two new ones, the finished ones that match a search, and a completed one. */
const accepted = 501;
const refused = 502;
const completed = 521;

/**
 * The route with its placeholders, whatever the page and size. The delay and the lookup of
 * recorded requests share it, so both concern the same calls.
 */
const searchRoute = "/enterprise/transaction/search-by-phone/:page/:size";

/** The search texts the server answered, in the order of their answers. */
async function answeredSearches(server: FakeServerControl): Promise<string[]> {
  // Requests still waiting have no answer time. Dropping them first is what allows the non-null
  // assertions in the sort below.
  const searches = (await server.requests({ method: "GET", path: searchRoute })).filter((r) => r.answered);
  // Sorts by the time of the answer, not of the request. If "1" is asked first but answered after
  // "12", the result is ["12", "1"]. A request without a search text counts as "".
  return searches.sort((a, b) => a.answered! - b.answered!).map((r) => r.query["query"] ?? "");
}

for (const role of ["enterprise", "cashier"] as const) {
  for (const locale of ["fr", "ar"] as const) {
    const texts = transactionTexts[locale];
    const who = role === "enterprise" ? "an administrator" : "a cashier";

    test.describe(`as ${who}`, () => {
      // Set inside the group so that the role applies to this test only. Both locales use the same
      // group title; the language in the test title tells them apart.
      test.use({ signedInAs: role });

      test(`in ${locale === "fr" ? "French" : "Arabic"}, ${who} accepts and refuses orders, searches by phone and opens a report`, async ({
        page,
        fakeServer,
      }) => {
        const shot = (name: string) =>
          page.screenshot({
            path: join(outputDir, `orders-${role}-${locale}-${name}.png`),
            animations: "disabled",
          });
        const landing = new LandingPage(page);
        await landing.open({ locale });
        await landing.tab(texts.orders).click();
        const orders = new TransactionsPage(page, texts);

        // New orders: accept one, refuse another.
        await orders.waitForCards();
        await expect(orders.card(accepted)).toBeVisible();
        await shot("new-orders");
        await orders.card(accepted).getByRole("button", { name: texts.accept }).click();
        // Waiting for the card to leave shows that the first decision went through before the
        // second order is handled.
        await expect(orders.card(accepted)).toHaveCount(0);
        await orders.card(refused).getByRole("button", { name: texts.refuse }).click();
        await expect(orders.card(refused)).toHaveCount(0);

        // The accepted one at the end of the orders being processed.
        await orders.innerTab(texts.ongoing);
        // The ids are read afresh on each try, because the list is still loading just after the
        // tab changes.
        await expect.poll(async () => (await orders.ids()).at(-1)).toBe(accepted);
        await expect(orders.card(accepted).getByRole("button")).toHaveCount(0);
        await shot("ongoing");

        // The refused one at the end of the finished ones, marked.
        await landing.tab(texts.completed).click();
        await expect.poll(async () => (await orders.ids()).at(-1)).toBe(refused);
        await expect(orders.card(refused).getByText(texts.rejected)).toBeVisible();
        // Kept to compare with the list that returns once the search is cleared.
        const finished = await orders.ids();
        await shot("finished");

        // Typing "1" then "12": the late answer for "1" changes nothing.
        await fakeServer.fail({ method: "GET", path: searchRoute, query: { query: "1" }, delayMs: 1500 });
        await orders.searchField.click();
        // Types key by key, so that "1" is searched before "12". Filling the field in one go would
        // never send the first search, and there would be no late answer to test.
        await orders.searchField.pressSequentially("12");
        await expect.poll(() => orders.ids()).toEqual([502, 521, 531, 522, 523, 532]);
        // Waits until the delayed answer has come in as well. Only then does reading the list
        // again below prove anything: before that, the right result could still have been
        // overwritten.
        await expect.poll(() => answeredSearches(fakeServer)).toEqual(["12", "1"]);
        await expect(orders.list.locator(".transactions-loading")).toHaveCount(0);
        expect(await orders.ids()).toEqual([502, 521, 531, 522, 523, 532]);
        // The keys are added to what the field already holds, so the search becomes "12555", which
        // leaves order 531 alone.
        await orders.searchField.pressSequentially("555");
        await expect.poll(() => orders.ids()).toEqual([531]);
        await shot("search");

        // Clearing the field brings the finished list back, in the server's order.
        await orders.searchField.fill("");
        // The app had put the refused order at the end, while the server lists it first. A
        // finished list of [a, b, 502] therefore comes back as [502, a, b].
        await expect.poll(() => orders.ids()).toEqual([refused, ...finished.filter((id) => id !== refused)]);

        // The report, with the download's progress.
        // The server sends half the report, then waits: the overlay shows how far the download is.
        await fakeServer.control("POST", "/__test/transactions/hold-reports", {});
        // Recording starts before the tap, because percentages may pass too quickly to be caught
        // by looking at the overlay afterwards.
        await orders.recordOverlayPercentages();
        await orders.card(completed).getByRole("button", { name: texts.report }).click();
        // Half of the report has arrived, so anything from 40% to 59% is accepted; the exact share
        // need not be 50.
        await expect(page.locator(".loading-overlay-percent")).toHaveText(/^(4|5)\d%$/);
        await shot("report-progress");
        await fakeServer.control("POST", "/__test/transactions/release-reports", {});
        await expect(orders.reportScreen.locator("canvas").first()).toBeVisible();
        await expect(orders.reportScreen.getByText(texts.report)).toBeVisible();
        // Looked up in the recording, since the overlay may already be gone by the time the report
        // is drawn.
        expect(await orders.overlayPercentages()).toContain("100%");
        await expect(page.locator(".loading-overlay-layer")).toHaveCount(0);
        await expect(landing.html).toHaveAttribute("dir", locale === "ar" ? "rtl" : "ltr");
      });
    });
  }
}

test.describe("as a cashier", () => {
  test.use({ signedInAs: "cashier" });

  test("a report that fails is not kept: the error shows and the next tap downloads it", async ({
    page,
    fakeServer,
  }) => {
    const texts = transactionTexts.fr;
    const landing = new LandingPage(page);
    await landing.open();
    await landing.tab(texts.completed).click();
    const orders = new TransactionsPage(page, texts);
    await orders.waitForCards();

    await fakeServer.fail({ method: "GET", path: "/transactions/rapport/:id", status: 500 });
    await orders.card(completed).getByRole("button", { name: texts.report }).click();
    await expect(page.getByText(/^Désolé! Nous rencontrons des problèmes/)).toBeVisible();
    await expect(page.locator(".loading-overlay-layer")).toHaveCount(0);
    await expect(orders.reportScreen).toHaveCount(0);

    // The failure was set without a number of times and would also hit the next tap, so it is
    // lifted first.
    await fakeServer.reset();
    await orders.card(completed).getByRole("button", { name: texts.report }).click();
    await expect(orders.reportScreen.locator("canvas").first()).toBeVisible();
  });

  /** Decides on an order on the server, past the app, as the administrator. */
  async function decideOnServer(
    server: FakeServerControl,
    id: number,
    status: "ACCEPTED" | "REJECTED",
  ): Promise<void> {
    const authorization = await server.tokenOf(seededUsers.enterprise);
    const res = await server.fetch(`/transactions/change-status/${id}?status=${status}`, {
      headers: { authorization },
    });
    // An HTTP error does not reject the call by itself. Throwing here names the order and the
    // status, instead of letting the test fail later on an unexpected list.
    if (!res.ok) throw new Error(`change-status ${id} answered ${res.status}`);
  }

  test("pulling a list down loads it again, also a short one and one left empty", async ({
    page,
    fakeServer,
  }) => {
    const texts = transactionTexts.fr;
    await new LandingPage(page).open();
    const orders = new TransactionsPage(page, texts);
    await orders.waitForCards();
    const pending = await orders.ids();
    // The decisions do not pass through the page, so it is the pull below that has to empty its
    // list.
    for (const id of pending) await decideOnServer(fakeServer, id, "ACCEPTED");

    await orders.pullDown();
    await expect(orders.list.getByText(texts.empty)).toBeVisible();
    // The empty list can be pulled too: it asks again.
    const again = page.waitForRequest((request) =>
      request.url().includes("/transactions/0/16?status=PENDING"),
    );
    await orders.pullDown();
    // The empty text was already on screen before this pull, so the request is the only sign that
    // the list was loaded again.
    await again;
    await expect(orders.list.getByText(texts.empty)).toBeVisible();

    await orders.innerTab(texts.ongoing);
    await orders.waitForCards();
    await orders.pullDown();
    // sort() without a comparison orders the ids as text. Both sides are sorted alike, so only the
    // content matters: the orders just accepted plus 511 and 512, which were already ongoing.
    await expect.poll(async () => (await orders.ids()).sort()).toEqual([...pending, 511, 512].sort());
  });
});
