/*
 * Runs the home-care acceptance through the page's hook in both outcomes of the location
 * permission. With the permission granted, the result carries the device's coordinates and their
 * geohash; without it, a dialog appears and the result stays empty. The second test stands outside
 * the describe block, so the position granted there by test.use does not apply to it.
 */
import type { Page } from "@playwright/test";
import geohash from "ngeohash";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { expect, test } from "../support/e2e-test";

// "Accepter" writes the request's position on the server: each test starts from the seed.
test.beforeEach(({ fakeServer }) => fakeServer.reset());

const nouakchott = { latitude: 18.0858, longitude: -15.9785 };

/**
 * Both fields are optional: a granted position gives coordinates, a refused one an object with
 * neither.
 */
interface Accepted {
  coordinates?: { latitude: number; longitude: number; geoHash: string };
  error?: string;
}

async function signIn(page: Page, apiUrl: string, language: "fr" | "ar"): Promise<void> {
  const login = new LoginPage(page);
  await login.open();
  if (language === "ar") await login.chooseLanguage("العربية");
  await login.signIn(seededUsers.secretary.phone, seededUsers.secretary.password);
  await new LandingPage(page, apiUrl).bar.waitFor();
}

/** "Accepter" on the seeded request that waits for its position. */
const accept = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __e2e: { acceptHomeCare(p: number, r: number): Promise<Accepted> } }
    ).__e2e.acceptHomeCare(2, 1),
  );

test.describe("with the position allowed", () => {
  test.use({ geolocation: nouakchott, permissions: ["geolocation"] });

  test("in fr, Accepter sends the device's position with its 9-character geohash", async ({
    page,
    fakeServer,
  }) => {
    await signIn(page, fakeServer.url, "fr");
    const accepted = await accept(page);
    // The coordinates must come back exactly as given to the browser, with the hash ngeohash
    // computes from them.
    expect(accepted).toEqual({
      coordinates: { ...nouakchott, geoHash: geohash.encode(nouakchott.latitude, nouakchott.longitude, 9) },
    });
    expect(accepted.coordinates?.geoHash).toHaveLength(9);
  });
});

test("in ar, a refused position shows the settings dialog and sends nothing", async ({
  page,
  fakeServer,
}) => {
  await signIn(page, fakeServer.url, "ar");
  // Left unawaited, because the dialog must be answered while the call is still running; its
  // result is read after the dialog closes.
  const accepted = accept(page);
  const dialog = page.locator(".location-settings-dialog");
  await expect(dialog.getByText("نحن بحاجة إلى موقعك", { exact: false })).toBeVisible();
  await dialog.getByRole("button", { name: "فتح الإعدادات" }).click();
  await expect(dialog).toHaveCount(0);
  expect(await accepted).toEqual({});
});
