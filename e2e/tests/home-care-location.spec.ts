/*
 * Checks what accepting a home-care request sends, depending on the browser's location permission.
 * With it, the device's coordinates and their geohash are sent; without it, a dialog offers the
 * settings and the result stays empty.
 */
import type { Page } from "@playwright/test";
import geohash from "ngeohash";
import { LandingPage } from "../pages/landing-page";
import { withAppHooks } from "../support/app-hooks";
import { expect, test } from "../support/e2e-test";

test.use({ signedInAs: "secretary" });

const nouakchott = { latitude: 18.0858, longitude: -15.9785 };

/** "Accepter" on the seeded request that waits for its position. */
const accept = (page: Page) => withAppHooks(page, (hooks) => hooks.acceptHomeCare(2, 1));

test.describe("with the position allowed", () => {
  test.use({ geolocation: nouakchott, permissions: ["geolocation"] });

  test("in fr, Accepter sends the device's position with its 9-character geohash", async ({ page }) => {
    await new LandingPage(page).open({ locale: "fr" });
    const accepted = await accept(page);
    // The expected geohash is computed here from the same coordinates, so a swap of latitude and
    // longitude in the app would show.
    expect(accepted).toEqual({
      coordinates: { ...nouakchott, geoHash: geohash.encode(nouakchott.latitude, nouakchott.longitude, 9) },
    });
    expect(accepted.coordinates?.geoHash).toHaveLength(9);
  });
});

test("in ar, a refused position shows the settings dialog and sends nothing", async ({ page }) => {
  await new LandingPage(page).open({ locale: "ar" });
  // Not awaited yet: the call ends only after the dialog is answered, so waiting here would block
  // the click that answers it.
  const accepted = accept(page);
  const dialog = page.locator(".location-settings-dialog");
  await expect(dialog.getByText("نحن بحاجة إلى موقعك", { exact: false })).toBeVisible();
  await dialog.getByRole("button", { name: "فتح الإعدادات" }).click();
  await expect(dialog).toHaveCount(0);
  expect(await accepted).toEqual({});
});
