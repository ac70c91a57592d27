/*
 * Takes orders through acceptance, refusal, search and report download, as administrator and as
 * cashier, in both languages. The app is driven through `TransactionsPage`, while `control` uses
 * the fake server's test endpoints to delay a search, hold a report half way or make it fail. Two
 * further tests cover a failed download and pulling lists down after `decideOnServer` has changed
 * orders without the app. Each test changes the orders, so the seed is restored before each one.
 */
import { join } from "node:path";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { TransactionsPage, transactionTexts } from "../pages/transactions-page";
import { expect, outputDir, test } from "../support/e2e-test";

// These tests accept and refuse the seeded orders: each starts from the seed.
test.beforeEach(({ fakeServer }) => fakeServer.reset());

/** Seeded orders: two new ones, the finished ones that match a search, and a completed one. */
const accepted = 501;
const refused = 502;
const completed = 521;

/**
 * The presence of a body picks the method: none gives a GET, and any body, even `{}`, gives a
 * POST. An answer outside the 2xx range throws, so a failed setup stops the test here and not at
 * some later, unrelated check.
 */
async function control(url: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${url}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}

// Two roles times two languages declare four tests.
for (const role of ["enterprise", "cashier"] as const) {
  for (const locale of ["fr", "ar"] as const) {
    const texts = transactionTexts[locale];
    const who = role === "enterprise" ? "an administrator" : "a cashier";

    test(`in ${locale === "fr" ? "French" : "Arabic"}, ${who} accepts and refuses orders, searches by phone and opens a report`, async ({
      page,
      fakeServer,
    }) => {
      const shot = (name: string) =>
        page.screenshot({
          path: join(outputDir, `orders-${role}-${locale}-${name}.png`),
          animations: "disabled",
        });
      const login = new LoginPage(page);
      const landing = new LandingPage(page, fakeServer.url);
      await login.open();
      if (locale === "ar") await login.chooseLanguage("العربية");
      await login.signIn(seededUsers[role].phone, seededUsers[role].password);
      await landing.bar.waitFor();
      await landing.tab(texts.orders).click();
      const orders = new TransactionsPage(page, texts);

      // New orders: accept one, refuse another.
      await orders.waitForCards();
      await expect(orders.card(accepted)).toBeVisible();
      await shot("new-orders");
      await orders.card(accepted).getByRole("button", { name: texts.accept }).click();
      // A decided order leaves the list of new ones, so waiting for its card to go is waiting for
      // the decision to take effect.
      await expect(orders.card(accepted)).toHaveCount(0);
      await orders.card(refused).getByRole("button", { name: texts.refuse }).click();
      await expect(orders.card(refused)).toHaveCount(0);

      // The accepted one at the end of the orders being processed.
      await orders.innerTab(texts.ongoing);
      // Reads the ids again until the tab has loaded and the accepted order is last. It has no
      // buttons there, as nothing is left to decide.
      await expect.poll(async () => (await orders.ids()).at(-1)).toBe(accepted);
      await expect(orders.card(accepted).getByRole("button")).toHaveCount(0);
      await shot("ongoing");

      // The refused one at the end of the finished ones, marked.
      await landing.tab(texts.completed).click();
      await expect.poll(async () => (await orders.ids()).at(-1)).toBe(refused);
      await expect(orders.card(refused).getByText(texts.rejected)).toBeVisible();
      // Read only after the poll has seen the refused order, so this copy is complete. It is what
      // the list is compared with once the search is cleared.
      const finished = await orders.ids();
      await shot("finished");

      // Typing "1" then "12": the late answer for "1" changes nothing.
      await control(fakeServer.url, "/__test/transactions/search-delay", { query: "1", ms: 1500 });
      await orders.searchField.click();
      // Key by key, so that "1" is searched for before "12". `fill` would set the whole text at
      // once and there would be no late answer to test.
      await orders.searchField.pressSequentially("12");
      await expect.poll(() => orders.ids()).toEqual([502, 521, 531, 522, 523, 532]);
      // Waits for the server to report that "1" was answered after "12". Without this, the second
      // look at the list could pass before the late answer had arrived.
      await expect
        .poll(
          async () =>
            ((await control(fakeServer.url, "/__test/transactions/searches")) as { answered: string[] })
              .answered,
        )
        .toEqual(["12", "1"]);
      await expect(orders.list.locator(".transactions-loading")).toHaveCount(0);
      expect(await orders.ids()).toEqual([502, 521, 531, 522, 523, 532]);
      // Typed after the "12" already in the field, so the search is now for "12555", which one
      // order matches.
      await orders.searchField.pressSequentially("555");
      await expect.poll(() => orders.ids()).toEqual([531]);
      await shot("search");

      // Clearing the field brings the finished list back, in the server's order.
      await orders.searchField.fill("");
      // After clearing, the refused order comes first, whereas the tab had shown it last. With
      // [521, 522, 502] saved before, the expected list would be [502, 521, 522].
      await expect.poll(() => orders.ids()).toEqual([refused, ...finished.filter((id) => id !== refused)]);

      // The report, with the download's progress.
      // The server sends half the report, then waits: the overlay shows how far the download is.
      await control(fakeServer.url, "/__test/transactions/hold-reports", {});
      // Recording starts before the tap, because the last percentages may pass too quickly for an
      // ordinary check to see them.
      await orders.recordOverlayPercentages();
      await orders.card(completed).getByRole("button", { name: texts.report }).click();
      // Anything from 40% to 59% counts as half. The server holds the rest, so the overlay stays
      // there until the release.
      await expect(page.locator(".loading-overlay-percent")).toHaveText(/^(4|5)\d%$/);
      await shot("report-progress");
      await control(fakeServer.url, "/__test/transactions/release-reports", {});
      await expect(orders.reportScreen.locator("canvas").first()).toBeVisible();
      await expect(orders.reportScreen.getByText(texts.report)).toBeVisible();
      // Looked up in the recording, since the overlay may already have gone by now.
      expect(await orders.overlayPercentages()).toContain("100%");
      await expect(page.locator(".loading-overlay-layer")).toHaveCount(0);
      await expect(landing.html).toHaveAttribute("dir", locale === "ar" ? "rtl" : "ltr");
    });
  }
}

test("a report that fails is not kept: the error shows and the next tap downloads it", async ({
  page,
  fakeServer,
}) => {
  const texts = transactionTexts.fr;
  const login = new LoginPage(page);
  const landing = new LandingPage(page, fakeServer.url);
  await login.open();
  await login.signIn(seededUsers.cashier.phone, seededUsers.cashier.password);
  await landing.bar.waitFor();
  await landing.tab(texts.completed).click();
  const orders = new TransactionsPage(page, texts);
  await orders.waitForCards();

  // Makes the report call fail on the server. The overlay must go and no preview may open, so that
  // the list can be used again.
  await control(fakeServer.url, "/__test/transactions/fail", { call: "report" });
  await orders.card(completed).getByRole("button", { name: texts.report }).click();
  await expect(page.getByText(/^Désolé! Nous rencontrons des problèmes/)).toBeVisible();
  await expect(page.locator(".loading-overlay-layer")).toHaveCount(0);
  await expect(orders.reportScreen).toHaveCount(0);

  // Lifts the failure. The second tap is on the same card in the same page, so a remembered
  // failure would show here.
  await fakeServer.reset();
  await orders.card(completed).getByRole("button", { name: texts.report }).click();
  await expect(orders.reportScreen.locator("canvas").first()).toBeVisible();
});

/** Decides on an order on the server, past the app, as the administrator. */
async function decideOnServer(url: string, id: number, status: "ACCEPTED" | "REJECTED"): Promise<void> {
  const { phone: username, password } = seededUsers.enterprise;
  const login = await fetch(`${url}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password }),
  });
  const authorization = login.headers.get("authorization") ?? "";
  // The token goes back exactly as the sign-in header gave it, and the new status travels in the
  // query of a GET.
  const res = await fetch(`${url}/transactions/change-status/${id}?status=${status}`, {
    headers: { authorization },
  });
  if (!res.ok) throw new Error(`change-status ${id} answered ${res.status}`);
}

test("pulling a list down loads it again, also a short one and one left empty", async ({
  page,
  fakeServer,
}) => {
  const texts = transactionTexts.fr;
  const login = new LoginPage(page);
  const landing = new LandingPage(page, fakeServer.url);
  await login.open();
  await login.signIn(seededUsers.cashier.phone, seededUsers.cashier.password);
  await landing.bar.waitFor();
  const orders = new TransactionsPage(page, texts);
  await orders.waitForCards();
  // Noted before the orders are decided, because they are gone from this list afterwards and are
  // looked for under the ongoing ones at the end.
  const pending = await orders.ids();
  // One after another, each awaited, so all are accepted before the list is pulled.
  for (const id of pending) await decideOnServer(fakeServer.url, id, "ACCEPTED");

  await orders.pullDown();
  await expect(orders.list.getByText(texts.empty)).toBeVisible();
  // The empty list can be pulled too: it asks again.
  const again = page.waitForRequest((request) => request.url().includes("/transactions/0/16?status=PENDING"));
  await orders.pullDown();
  // The list is empty before and after, so the request itself is the only sign that the second
  // pull did anything.
  await again;
  await expect(orders.list.getByText(texts.empty)).toBeVisible();

  await orders.innerTab(texts.ongoing);
  await orders.waitForCards();
  await orders.pullDown();
  // The orders just accepted join 511 and 512, which were already ongoing. `sort` without a
  // comparator orders numbers as text, which does no harm as both sides are sorted alike: only the
  // set of ids is compared, not its order on the screen.
  await expect.poll(async () => (await orders.ids()).sort()).toEqual([...pending, 511, 512].sort());
});
