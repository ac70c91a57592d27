/*
 * Registers one test per language, in which a technician opens the imaging tab, then the PACS tab
 * inside it, and loads the rest of a paged study list.
 */
import { join } from "node:path";
import { LandingPage } from "../pages/landing-page";
import { expect, outputDir, screenshotName, test } from "../support/e2e-test";

test.use({ signedInAs: "technician" });

for (const arabic of [false, true]) {
  const language = arabic ? "Arabic" : "French";
  const texts = arabic
    ? { tab: "التصوير الطبي", pacs: "خادم PACS" }
    : { tab: "Imagerie", pacs: "Serveur PACS" };

  test(`in ${language}, a technician opens the PACS tab and pages through its studies`, async ({ page }) => {
    const landing = new LandingPage(page);
    await landing.open({ locale: arabic ? "ar" : "fr" });
    await landing.tab(texts.tab).click();
    await page.getByRole("tab", { name: texts.pacs }).click();
    const studies = page.locator(".pacs-study");
    await expect(studies).toHaveCount(25);
    // This label and "Afficher plus" below are expected in French in the Arabic run too, so they
    // are not part of texts.
    await expect(studies.first()).toContainText("Total des coupes:");
    await expect(studies.first().locator("img")).toHaveAttribute("src", /^blob:/);
    await page.screenshot({ path: join(outputDir, screenshotName(`pacs studies ${language}`)) });
    const more = page.locator(".pacs-content").getByText("Afficher plus");
    await more.click();
    // The first page holds 25 studies and one click brings the total to 40, so the second adds 15;
    // with nothing left to load, the button must be gone.
    await expect(studies).toHaveCount(40);
    await expect(more).toHaveCount(0);
  });
}
