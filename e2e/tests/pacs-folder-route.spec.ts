/*
 * Opens the PACS list by its route, outside the landing tabs, and checks its title, its 25 studies
 * and that the back button returns to the landing page.
 */
import { join } from "node:path";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { expect, outputDir, screenshotName, test } from "../support/e2e-test";

test("the PACS list has a page of its own, with its app bar and the way back", async ({
  page,
  fakeServer,
}) => {
  const landing = new LandingPage(page, fakeServer.url);
  await landing.signInAs(seededUsers.technician);
  // The route is pushed through the navigator the page exposes on window, after sign-in, so the
  // landing page stays underneath for the way back.
  await page.evaluate(() => {
    const hooks = (window as unknown as { __e2e: { navigator: { toNamed(name: string): unknown } } }).__e2e;
    void hooks.navigator.toNamed("/upload-dicom");
  });
  const pacs = page.locator('.kit-page[data-route="/upload-dicom"]');
  await expect(pacs.getByText("Server PACs")).toBeVisible();
  await expect(pacs.locator(".pacs-study")).toHaveCount(25);
  await page.screenshot({ path: join(outputDir, screenshotName("upload-dicom page")) });
  await pacs.getByRole("button", { name: "back" }).click();
  await expect(pacs).toHaveCount(0);
  await expect(landing.bar).toBeVisible();
});
