import { join } from "node:path";
import { ExamBoardPage, examBoardTexts } from "../pages/exam-board-page";
import { LandingPage } from "../pages/landing-page";
import { expect, outputDir, test } from "../support/e2e-test";
import type { FakeServerControl } from "../support/fake-server-control";

/** The seed: an empty set 602 and set 601 holding two patients of laboratory 3. */
const emptySet = 602;
const fullSet = 601;
const laboratory7Patient = "Fatimetou Mint Ahmed";
const laboratory3Patient = "Mohamed Lemine Ould Cheikh";
const fullSetPatients = ["فاطمة منت أحمد", "Sidi Mohamed Ould Baba"];

/** The requests the exam routes received, in order. */
function examRequests(server: FakeServerControl): Promise<{ method: string; path: string }[]> {
  return server.requests({ path: "/exams/*" });
}

for (const role of ["enterprise", "biologist"] as const) {
  for (const locale of ["fr", "ar"] as const) {
    const texts = examBoardTexts[locale];
    const language = locale === "fr" ? "French" : "Arabic";

    test.describe(`as the ${role}`, () => {
      test.use({ signedInAs: role });

      test(`in ${language}, the ${role} fills a set by drag and drop, ships it and deletes another`, async ({
        page,
        fakeServer,
      }) => {
        const shot = (name: string) =>
          page.screenshot({ path: join(outputDir, `exam-board-${role}-${locale}-${name}.png`) });
        const landing = new LandingPage(page);
        await landing.open({ locale });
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
        const before = await examRequests(fakeServer);
        await board.drag(board.item(board.pool, laboratory3Patient), board.item(target, laboratory7Patient));
        await expect(board.flushbar.getByText(texts.sorry)).toBeVisible();
        await expect(board.item(board.pool, laboratory3Patient)).toBeVisible();
        await expect(board.item(target, laboratory3Patient)).toHaveCount(0);
        await shot("refused");
        const after = await examRequests(fakeServer);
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
    });
  }
}

test.describe("with the keyboard", () => {
  test.use({ signedInAs: "enterprise" });

  test("with the keyboard, a collected patient is carried into the empty set", async ({ page }) => {
    const texts = examBoardTexts.fr;
    const landing = new LandingPage(page);
    await landing.open();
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
});
