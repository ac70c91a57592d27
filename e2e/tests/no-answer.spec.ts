/*
 * Covers sign-in and start-up when the server hangs, cannot be reached or refuses the token.
 * Faults are set before the step that sends the request, either in the fake server, which holds
 * the request open, or in the browser, which aborts it. The tests follow one distinction through
 * to the stored token: a missing answer at start-up leaves the session in place for a retry, while
 * a refused token is removed.
 */
import { LoginPage } from "../pages/login-page";
import { StartUpPage } from "../pages/start-up-page";
import { expect, test } from "../support/e2e-test";

/** The seeded nurse (fake-server/README.md). */
const nurse = { phone: "22100007", password: "nurse1234" };

// The test build's time-outs are 5 s; a screen waits a little longer than that for its outcome.
const afterTimeOut = { timeout: 15_000 };

test.describe("a server that never answers", () => {
  test("the sign-in overlay ends with the time-out's own words and the form keeps what was typed", async ({
    page,
    fakeServer,
  }) => {
    await fakeServer.hang("POST", "/login");
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(nurse.phone, nurse.password);

    await expect(login.overlay).toBeVisible();
    // Exactly one request is being held, so the form has sent its sign-in once and is waiting for
    // it.
    await expect.poll(() => fakeServer.held()).toBe(1);
    await expect(login.flushbar).toContainText("Le serveur ne répond pas. Réessayez.", afterTimeOut);
    await expect(login.flushbar).toContainText("Erreur");
    // The overlay must go away with the failure, or the form beneath would stay blocked.
    await expect(login.overlay).toHaveCount(0);
    expect(await login.currentRoute()).toBe("/login");
    await expect(login.phone).toHaveValue(nurse.phone);
    await expect(login.password).toHaveValue(nurse.password);
  });

  test("the user information hanging after a good password ends the same way", async ({
    page,
    fakeServer,
  }) => {
    // Only the second request hangs; the password is accepted before it, so this failure comes
    // halfway through signing in.
    await fakeServer.hang("GET", "/auth/get-my-info");
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(nurse.phone, nurse.password);

    await expect(login.flushbar).toContainText("Le serveur ne répond pas. Réessayez.", afterTimeOut);
    await expect(login.overlay).toHaveCount(0);
    expect(await login.currentRoute()).toBe("/login");
    await expect(login.password).toHaveValue(nurse.password);
    // The token from the accepted password must not be left behind, or the next start would find a
    // session that was never completed.
    expect(await new StartUpPage(page).storedToken()).toBeNull();
  });

  test("at start-up the splash offers a retry and keeps the session, which opens once the server answers", async ({
    page,
    fakeServer,
  }) => {
    const app = new StartUpPage(page);
    // The token has to be stored before the app opens, because start-up is when it is read.
    await app.storeToken(await fakeServer.tokenOf(nurse));
    await fakeServer.hang("GET", "/auth/get-my-info");
    await app.open();

    await expect(app.spinner).toBeVisible();
    await expect(app.failure).toHaveText("Le serveur ne répond pas. Réessayez.", afterTimeOut);
    await expect(app.retryButton).toBeVisible();
    await expect(app.spinner).toHaveCount(0);
    // The opposite of the failed sign-in above: here the session existed beforehand, so a time-out
    // must not cost the user a new login.
    expect(await app.storedToken()).not.toBeNull();

    // The fault has to be lifted before the click, as the retry sends a new request that would
    // hang as well.
    await fakeServer.clearFaults();
    await app.retryButton.click();
    await expect(app.route("/landing")).toBeVisible();
  });
});

test.describe("start-up without the server", () => {
  test("offline, in Arabic: the translated failure and the French retry; the session stays", async ({
    page,
    fakeServer,
  }) => {
    const app = new StartUpPage(page);
    await app.storeLocale("ar");
    await app.storeToken(await fakeServer.tokenOf(nurse));
    // Aborted in the browser, so the fake server itself keeps running and could still issue the
    // token just before.
    await page.route("**/auth/get-my-info", (route) => route.abort("internetdisconnected"));
    await app.open();

    await expect(app.failure).toHaveText("لا يوجد اتصال بالإنترنت");
    await expect(app.html).toHaveAttribute("dir", "rtl");
    // The button's label, in the page's light tree (Ionic draws the button itself in its shadow).
    const retryLabel = app.route("/").getByText("Réessayer", { exact: true });
    // On the ancestor axis, [1] picks the nearest element with a lang attribute. It must say "fr",
    // so that the French word is not read out as Arabic in the surrounding page.
    await expect(retryLabel.locator("xpath=ancestor-or-self::*[@lang][1]")).toHaveAttribute("lang", "fr");
    expect(await app.storedToken()).not.toBeNull();

    // Has to name the same pattern as the route above, otherwise the abort would stay in force for
    // the retry.
    await page.unroute("**/auth/get-my-info");
    await app.retryButton.click();
    await expect(app.route("/landing")).toBeVisible();
  });

  test("a stored token the server refuses ends on the sign-in screen and is removed", async ({ page }) => {
    const app = new StartUpPage(page);
    await app.storeToken("not.a-valid.token");
    await app.open();
    await expect(app.route("/login")).toBeVisible();
    // Polled, because the removal need not be finished at the moment the login screen appears.
    await expect.poll(() => app.storedToken()).toBeNull();
  });
});
