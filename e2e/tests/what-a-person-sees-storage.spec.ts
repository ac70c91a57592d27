/*
 * Checks how the storage step of the exam collection looks on screen, once in French and once in
 * Arabic. Each run signs in as the enterprise user, opens one patient from the exam board and
 * steps forward to storage through the page objects. It then compares the boxes of the board and
 * the button with the viewport and keeps a screenshot.
 */
import { join } from "node:path";
import { ExamBoardPage, examBoardTexts } from "../pages/exam-board-page";
import { ExamCollectPage, examCollectTexts } from "../pages/exam-collect-page";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { expect, outputDir, test } from "../support/e2e-test";

for (const locale of ["fr", "ar"] as const) {
  const texts = examCollectTexts[locale];

  test(`in ${locale === "fr" ? "French" : "Arabic"}, the storage board fills the screen and its button stays in view`, async ({
    page,
    fakeServer,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    if (locale === "ar") await login.chooseLanguage("العربية");
    await login.signIn(seededUsers.enterprise.phone, seededUsers.enterprise.password);
    const landing = new LandingPage(page, fakeServer);
    await landing.bar.waitFor();
    await landing.tab(examBoardTexts[locale].tabs.enterprise).click();
    const board = new ExamBoardPage(page, examBoardTexts[locale]);
    await board.view.getByRole("button", { name: "Aicha Mint Ely", exact: true }).click();
    const collect = new ExamCollectPage(page, texts);
    await collect.next();
    await collect.tubes.fill("3");
    await collect.next();
    const save = collect.button(texts.save);
    await expect(save).toBeVisible();
    // Inside the screen without scrolling, under the board, which takes the space left, once the
    // stepper has settled on its step (it slides from the previous one).
    const screen = page.viewportSize()!;
    // Both boxes are measured again on each retry, so a try made mid-slide fails and is repeated.
    // On a screen 900 high, the board must be taller than 300 and end no lower than the button's
    // top.
    await expect(async () => {
      const button = (await save.boundingBox())!;
      const storage = (await collect.screen.locator(".exam-collect-storage").boundingBox())!;
      expect(button.y + button.height).toBeLessThanOrEqual(screen.height);
      expect(storage.y + storage.height).toBeLessThanOrEqual(button.y);
      expect(storage.height).toBeGreaterThan(screen.height / 3);
    }).toPass();
    await page.screenshot({ path: join(outputDir, `what-a-person-sees-storage-${locale}.png`) });
  });
}
