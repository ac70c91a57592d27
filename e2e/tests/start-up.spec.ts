/*
 * Browser tests of the app's start: whether the splash or the login route is on screen, the
 * direction and language on the html element, the title and the not-found text. Whatever shapes a
 * start, such as holding the splash, storing a locale or recording frames, is called before
 * open(), because it has to be in place when the page loads. From there the tests wait with
 * retrying expectations instead of fixed delays.
 */
import { StartUpPage } from "../pages/start-up-page";
import { expect, test } from "../support/e2e-test";

test.describe("start-up", () => {
  test("a fresh start shows the splash, then the login route in French, left to right", async ({ page }) => {
    const app = new StartUpPage(page);
    await app.holdSplash();
    // Taken before open(), so the span checked below covers loading and the held splash together:
    // 1000 ms is a lower bound for the whole start.
    const started = Date.now();
    await app.open();

    await expect(app.spinner).toBeVisible();
    await expect(app.html).toHaveAttribute("dir", "ltr");
    await expect(app.html).toHaveAttribute("lang", "fr");
    await app.releaseSplash();

    await expect(app.route("/login")).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    await expect(app.spinner).toHaveCount(0);
    await expect(app.html).toHaveAttribute("dir", "ltr");
    await expect(app.html).toHaveAttribute("lang", "fr");
  });

  test("the splash is painted before any script runs, and the app's own takes over with no empty frame", async ({
    page,
  }) => {
    const app = new StartUpPage(page);
    // With the scripts under /assets/ aborted, a splash that is visible now cannot have been drawn
    // by them.
    await page.route(/\/assets\/.+\.js$/, (route) => route.abort());
    await app.open();
    await expect(app.splash).toBeVisible();
    await expect(app.splash.locator("svg circle")).toBeVisible();

    // The block has to go before the second open(), or the login route could not be drawn.
    await page.unroute(/\/assets\/.+\.js$/);
    await app.recordFrames();
    await app.open();
    await expect(app.route("/login")).toBeVisible();
    // The whole list is compared, so an extra entry between the two fails the test.
    await expect.poll(() => app.frames()).toEqual(["splash", "login"]);
    await expect(app.splash).toHaveCount(0);
  });

  test("a start whose splash second is over before the app has drawn it shows the login, uncovered", async ({
    page,
  }) => {
    const app = new StartUpPage(page);
    await app.endSplashHoldAtOnce();
    await app.open();
    await expect(app.route("/login")).toBeVisible();
    await expect(app.splash).toHaveCount(0);
  });

  test("with Arabic stored, the first paint is right to left", async ({ page }) => {
    const app = new StartUpPage(page);
    await app.storeLocale("ar");
    await app.recordDirectionWhenBodyComes();
    await app.holdSplash();
    await app.open();

    await expect.poll(() => app.directionWhenBodyCame()).toBe("rtl");
    await expect(app.spinner).toBeVisible();
    await expect(app.html).toHaveAttribute("dir", "rtl");
    await expect(app.html).toHaveAttribute("lang", "ar");
    await app.releaseSplash();

    await expect(app.route("/login")).toBeVisible();
    await expect(app.html).toHaveAttribute("dir", "rtl");
  });

  test("the page bears the app's name", async ({ page }) => {
    await new StartUpPage(page).open();
    await expect(page).toHaveTitle("Clinic Staff");
  });

  test("an unknown route shows the not-found page", async ({ page }) => {
    const app = new StartUpPage(page);
    await app.open();
    await expect(app.route("/login")).toBeVisible();

    await app.pushRoute("/no-such-route");
    await expect(app.text("404 - Not Found")).toBeVisible();
  });
});
