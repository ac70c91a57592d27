/*
 * Makes chosen requests of the enterprise's screens fail once, then checks that the list concerned
 * shows an error with a retry button and that the retry brings the data. The same three tests run
 * for each language. The failures cover an error status and a request that is never answered,
 * which the app itself must give up on. Each failure is registered before the step that sends the
 * request, because a request already sent would be answered normally.
 */
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { LandingPage } from "../pages/landing-page";
import { DashboardPage, TeamPage } from "../pages/team-page";
import { TransactionsPage, transactionTexts } from "../pages/transactions-page";
import { expect, outputDir, test } from "../support/e2e-test";
import { failureTexts, languages } from "../support/failure-texts";

test.use({ signedInAs: "enterprise" });

/** The error-with-retry of a list, inside `where`. */
const failure = (where: Locator) => where.locator(".error-retry");

/** A picture of the failure as shown, beside the one each test takes at its end. */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(outputDir, `failed-loads-${name}.png`), animations: "disabled" });

// The test build's requests give up after 5 s.
const afterTimeOut = { timeout: 15_000 };

for (const [locale, language] of languages) {
  const t = failureTexts[locale];
  const orders = transactionTexts[locale];

  test(`in ${language}, the units card says why the units are missing, and its retry brings them`, async ({
    page,
    fakeServer,
  }) => {
    // Registered before the app opens, as the dashboard asks for its units on arrival. With times
    // set to 1 the failure is used up by that first request, so the retry gets the real answer.
    await fakeServer.fail({ method: "GET", path: "/enterprise", status: 500, times: 1 });
    await new LandingPage(page).open({ locale });
    const dashboard = new DashboardPage(page);
    const shown = failure(dashboard.view);
    await expect(shown.getByRole("alert")).toContainText(t.unknown);
    await expect(dashboard.units).toHaveCount(0);
    await shot(page, `units-${locale}`);
    await shown.getByRole("button", { name: t.retry }).click();
    await expect(dashboard.units).toHaveText("000042");
    await expect(shown).toHaveCount(0);
  });

  test(`in ${language}, a members list that gets no answer says so, not an empty list; its retry lists them`, async ({
    page,
    fakeServer,
  }) => {
    const landing = new LandingPage(page);
    await landing.open({ locale });
    // The hang is set once the landing page is open and before the members list is, so it meets
    // the request the cashiers tile causes.
    await fakeServer.fail({ method: "GET", path: "/enterprise/cashiers", hang: true, times: 1 });
    await landing.tab(locale === "fr" ? "Menu" : "القائمة").click();
    await page.locator(".menu-row", { hasText: locale === "fr" ? "Equipe" : "الفريق" }).click();
    const team = new TeamPage(page);
    await team.tile(locale === "fr" ? "Caissiers" : "أمناء الصندوق").click();
    const shown = failure(team.members);
    // The time-out message can appear only after the request's 5 s, so the check is given 15 s.
    await expect(shown.getByRole("alert")).toHaveText(t.timeout, afterTimeOut);
    await expect(team.rows).toHaveCount(0);
    await shot(page, `members-${locale}`);
    await shown.getByRole("button", { name: t.retry }).click();
    await expect(team.rows).toHaveCount(2);
    await expect(shown).toHaveCount(0);
  });

  test(`in ${language}, failed orders and transactions say why alone, and their retries bring them`, async ({
    page,
    fakeServer,
  }) => {
    // The query limits the failure to pending transactions. The finished ones use other requests,
    // which is why their tab lists its cards normally further down.
    await fakeServer.fail({
      method: "GET",
      path: "/transactions/:page/:size",
      query: { status: "PENDING" },
      status: 503,
      times: 1,
    });
    const landing = new LandingPage(page);
    await landing.open({ locale });
    await landing.tab(orders.orders).click();
    const list = new TransactionsPage(page, orders);
    await expect(failure(list.list).getByRole("alert")).toContainText(t.unknown);
    await expect(list.list.getByText(orders.empty)).toHaveCount(0);
    // The list's own error is the sole report of the failure: no status bar may repeat it.
    await expect(page.getByRole("status")).toHaveCount(0);
    await shot(page, `orders-${locale}`);
    await failure(list.list).getByRole("button", { name: t.retry }).click();
    await list.waitForCards();
    await expect(failure(list.list)).toHaveCount(0);

    // A search of the finished ones that fails keeps what was listed and asks the same text again.
    await landing.tab(orders.completed).click();
    await list.waitForCards();
    // The ids are read before the failing search, so that the list can be compared with them while
    // the error is shown.
    const before = await list.ids();
    await fakeServer.fail({
      method: "GET",
      path: "/enterprise/transaction/search-by-phone/:page/:size",
      status: 500,
      times: 1,
    });
    await list.searchField.fill("46");
    await expect(failure(list.list).getByRole("alert")).toContainText(t.unknown);
    expect(await list.ids()).toEqual(before);
    await failure(list.list).getByRole("button", { name: t.retry }).click();
    await expect(failure(list.list)).toHaveCount(0);
    const searches = await fakeServer.requests({
      method: "GET",
      path: "/enterprise/transaction/search-by-phone/:page/:size",
    });
    // The last two searches are the failed one and its retry. Both must hold "46", which shows
    // that the retry repeats the text and does not fall back to the unfiltered list.
    expect(searches.map((r) => r.query["query"]).slice(-2)).toEqual(["46", "46"]);
  });
}
