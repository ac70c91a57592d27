import { join } from "node:path";
import { ExamBoardPage, examBoardTexts } from "../pages/exam-board-page";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { expect, outputDir, test } from "../support/e2e-test";

// These tests move exam patients between sets, ship and delete sets: each starts from the seed.
test.beforeEach(({ fakeServer }) => fakeServer.reset());

/** The seed: an empty set 602 and set 601 holding two patients of laboratory 3. */
const emptySet = 602;
const fullSet = 601;
const laboratory7Patient = "Fatimetou Mint Ahmed";
const laboratory3Patient = "Mohamed Lemine Ould Cheikh";
const fullSetPatients = ["فاطمة منت أحمد", "Sidi Mohamed Ould Baba"];

async function examRequests(url: string): Promise<{ method: string; path: string }[]> {
  const res = await fetch(`${url}/__test/exam-requests`);
  return (await res.json()) as { method: string; path: string }[];
}

for (const role of ["enterprise", "biologist"] as const) {
  for (const locale of ["fr", "ar"] as const) {
    const texts = examBoardTexts[locale];
    const language = locale === "fr" ? "French" : "Arabic";

    test(`in ${language}, the ${role} fills a set by drag and drop, ships it and deletes another`, async ({
      page,
      fakeServer,
    }) => {
      const shot = (name: string) =>
        page.screenshot({ path: join(outputDir, `exam-board-${role}-${locale}-${name}.png`) });
      const login = new LoginPage(page);
      const landing = new LandingPage(page, fakeServer.url);
      await login.open();
      if (locale === "ar") await login.chooseLanguage("العربية");
      await login.signIn(seededUsers[role].phone, seededUsers[role].password);
      await landing.bar.waitFor();
      await landing.tab(texts.tabs[role]).click();
      const board = new ExamBoardPage(page, texts);
      await expect(board.view.getByText(texts.inPreparationTitle)).toBeVisible();
      await shot("in-preparation");
      await board.openTab(texts.storage);

      // Into the empty set: it takes the patient's laboratory and can be shipped.
      const target = board.set(emptySet);
      await expect(board.item(board.pool, laboratory7Patient)).toBeVisible();
      await shot("storage");
      await board.drag(board.item(board.pool, laboratory7Patient), board.endZone(target));
      await expect(board.item(target, laboratory7Patient)).toBeVisible();
      await expect(target.getByText(texts.shipSet)).toBeVisible();
      await expect(board.item(board.pool, laboratory7Patient)).toHaveCount(0);
      await shot("filled");

      // A patient of another laboratory is refused, and the server is told nothing.
      const before = await examRequests(fakeServer.url);
      await board.drag(board.item(board.pool, laboratory3Patient), board.item(target, laboratory7Patient));
      await expect(board.flushbar.getByText(texts.sorry)).toBeVisible();
      await expect(board.item(board.pool, laboratory3Patient)).toBeVisible();
      await expect(board.item(target, laboratory3Patient)).toHaveCount(0);
      await shot("refused");
      const after = await examRequests(fakeServer.url);
      expect(after.slice(before.length).filter((r) => /request-sets\/\d+\/\d+/.test(r.path))).toEqual([]);

      // Deleting the other set brings its patients back to the front of the pool, last one first.
      await board
        .set(fullSet)
        .getByRole("button", { name: `${texts.moreActions} Lot №${fullSet}` })
        .click();
      await board.set(fullSet).getByRole("menuitem", { name: texts.delete }).click();
      await expect(board.set(fullSet)).toHaveCount(0);
      await expect
        .poll(async () => (await board.names(board.pool)).slice(0, 2))
        .toEqual([...fullSetPatients].reverse());

      // Shipped: it leaves the board and is first among the shipped sets.
      await target.getByText(texts.shipSet).click();
      await expect(board.set(emptySet)).toHaveCount(0);
      await board.openTab(texts.processing);
      const shipped = board.view.locator(".exams-tab-body:not([hidden]) .exam-set");
      await expect(shipped.first()).toHaveAccessibleName(`Lot №${emptySet}`);
      await expect(shipped.first()).toHaveClass(/exam-set--shipped/);
      await shot("shipped");
    });
  }
}

test("with the keyboard, a collected patient is carried into the empty set", async ({ page, fakeServer }) => {
  const texts = examBoardTexts.fr;
  const landing = new LandingPage(page, fakeServer.url);
  await landing.signInAs(seededUsers.enterprise);
  await landing.tab(texts.tabs.enterprise).click();
  const board = new ExamBoardPage(page, texts);
  await board.openTab(texts.storage);
  const target = board.set(emptySet);
  const item = board.item(board.pool, laboratory7Patient);
  await item.focus();
  await page.keyboard.press("Space");
  // Down, one place at a time, until the empty set's drop zone is the one shown under the patient.
  const zone = board.endZone(target);
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press("ArrowDown");
    // The board has drawn the move once two frames have been painted.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    if (await zone.evaluate((z) => z.classList.contains("exam-board-end--over"))) break;
  }
  await expect(zone).toHaveClass(/exam-board-end--over/);
  await page.keyboard.press("Space");
  await expect(board.item(target, laboratory7Patient)).toBeVisible();
  await expect(target.getByText(texts.shipSet)).toBeVisible();
});
