import { join } from "node:path";
import { ExamBoardPage, examBoardTexts } from "../pages/exam-board-page";
import { ExamCollectPage, examCollectTexts } from "../pages/exam-collect-page";
import { LandingPage } from "../pages/landing-page";
import { expect, outputDir, test } from "../support/e2e-test";
import type { Page } from "@playwright/test";

test.use({ signedInAs: "enterprise" });

/** Pending exam patient 502, and the empty set of the seed. */
const pendingPatient = "Aicha Mint Ely";
const emptySet = 602;

/** Starts the enterprise user's session and opens the pending exam patient from the in-preparation tab. */
async function openPendingPatient(page: Page, locale: "fr" | "ar") {
  const boardTexts = examBoardTexts[locale];
  const landing = new LandingPage(page);
  await landing.open({ locale });
  await landing.tab(boardTexts.tabs.enterprise).click();
  const board = new ExamBoardPage(page, boardTexts);
  await board.view.getByRole("button", { name: pendingPatient, exact: true }).click();
  const collect = new ExamCollectPage(page, examCollectTexts[locale]);
  await expect(collect.screen.getByRole("heading", { name: pendingPatient })).toBeVisible();
  return { board, collect };
}

for (const locale of ["fr", "ar"] as const) {
  const texts = examCollectTexts[locale];
  const language = locale === "fr" ? "French" : "Arabic";

  test(`in ${language}, the enterprise user collects a pending patient's samples and stores them in a set`, async ({
    page,
  }) => {
    const shot = (name: string) =>
      page.screenshot({ path: join(outputDir, `exam-collect-${locale}-${name}.png`) });
    const { board, collect } = await openPendingPatient(page, locale);

    // Conditioning: its title alone, and the requested exams.
    await expect(collect.currentStep).toHaveText(`2${texts.conditioning}`);
    await expect(collect.stepper.getByText(texts.securing)).toHaveCount(0);
    await expect(collect.screen.locator(".exam-tile-body")).toHaveCount(2);
    await shot("conditioning");

    // The exam sheet opens with its share button, and the way back returns to the step.
    await collect.button(texts.exportExam).click();
    await expect(collect.sheet.getByText("Examen #502")).toBeVisible();
    await expect(collect.sheet.locator("canvas").first()).toBeVisible();
    await expect(collect.sheet.getByRole("button", { name: texts.share })).toBeVisible();
    await shot("exam-sheet");
    await collect.sheet.getByRole("button", { name: "back", exact: true }).click();
    await expect(collect.currentStep).toHaveText(`2${texts.conditioning}`);

    // Securing: the code of collection and the tubes.
    await collect.next();
    await expect(collect.currentStep).toHaveText(`3${texts.securing}`);
    await expect(collect.screen.getByText(texts.codeOfCollection)).toBeVisible();
    await expect(collect.screen.locator(".exam-collect-code-value")).toHaveText("502");
    await expect(collect.tubes).toHaveValue("0");
    await collect.tubes.fill("3");
    await shot("securing");

    // The collect: the storage board shows this patient only, with "save".
    await collect.next();
    await expect(board.item(collect.screen, pendingPatient)).toHaveCount(1);
    // Fatimetou Mint Ahmed is collected too, and not shown here.
    await expect(board.item(collect.screen, "Fatimetou Mint Ahmed")).toHaveCount(0);
    await expect(collect.button(texts.save)).toBeVisible();
    await shot("storage");

    // Into the empty set, then back to the board.
    const set = collect.screen.getByRole("region", { name: `Lot №${emptySet}`, exact: true });
    await board.drag(board.item(collect.screen, pendingPatient), set.locator(".exam-board-end"));
    await expect(board.item(set, pendingPatient)).toBeVisible();
    await shot("stored");
    await collect.button(texts.save).click();
    await expect(collect.screen).toHaveCount(0);
  });

  test(`in ${language}, a collect the server refuses shows the error and stays at securing`, async ({
    page,
    fakeServer,
  }) => {
    await fakeServer.fail({ method: "POST", path: "/exams/exam-patients/secure-exam", status: 500 });
    const { collect } = await openPendingPatient(page, locale);
    await collect.next();
    await collect.tubes.fill("2");
    await collect.next();
    await expect(page.getByRole("status").getByText(texts.error)).toBeVisible();
    await expect(collect.currentStep).toHaveText(`3${texts.securing}`);
    await expect(collect.tubes).toHaveValue("2");
    await page.screenshot({ path: join(outputDir, `exam-collect-${locale}-refused.png`) });
  });
}
