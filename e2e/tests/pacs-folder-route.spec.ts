/*
 * Takes a signed-in technician from the landing page to the "/upload-dicom" route and back,
 * checking the studies listed there and that the landing's app bar shows again afterwards.
 */
import { join } from "node:path";
import { LandingPage } from "../pages/landing-page";
import { withAppHooks } from "../support/app-hooks";
import { expect, outputDir, screenshotName, test } from "../support/e2e-test";

test.use({ signedInAs: "technician" });

test("the PACS list has a page of its own, with its app bar and the way back", async ({ page }) => {
  const landing = new LandingPage(page);
  await landing.open();
  // The route is opened through the app's own navigator rather than by clicks; void drops what
  // toNamed returns, so the callback hands nothing back.
  await withAppHooks(page, (hooks) => void hooks.navigator.toNamed("/upload-dicom"));
  const pacs = page.locator('.kit-page[data-route="/upload-dicom"]');
  await expect(pacs.getByText("Server PACs")).toBeVisible();
  await expect(pacs.locator(".pacs-study")).toHaveCount(25);
  await page.screenshot({ path: join(outputDir, screenshotName("upload-dicom page")) });
  await pacs.getByRole("button", { name: "back" }).click();
  await expect(pacs).toHaveCount(0);
  await expect(landing.bar).toBeVisible();
});
