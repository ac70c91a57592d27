/*
 * Takes a signed-in biologist through three folders, once per locale: 30 has an exam sheet to
 * view, 29 has none and offers the clinical dialog, and 28 receives a scanned result. The button
 * labels are matched in French in both runs, so only the locale passed to `open` and the
 * screenshot names differ. The steps share one page, and each must return to the list before the
 * next folder is opened.
 */
import { join } from "node:path";
import { LandingPage } from "../pages/landing-page";
import { expect, outputDir, test } from "../support/e2e-test";

test.use({ signedInAs: "biologist" });

const sheet = join(import.meta.dirname, "..", "fixtures", "result-sheet.jpg");

const languages = { fr: "French", ar: "Arabic" } as const;

for (const locale of ["fr", "ar"] as const) {
  test(`in ${languages[locale]}, the biologist opens a folder's sheet and clinical dialog, then sends a scanned result`, async ({
    page,
  }) => {
    const shot = (name: string) =>
      page.screenshot({ path: join(outputDir, `biologist-folders-${locale}-${name}.png`) });
    await new LandingPage(page).open({ locale });

    const folder = (id: number) => page.locator(`[data-folder="${id}"]`);
    const open = async (id: number) => {
      await folder(id)
        .getByRole("button", { name: /Préparation/ })
        .click();
    };
    await expect(folder(30)).toBeVisible();
    await expect(page.getByText("Biologie Médicale")).toBeVisible();
    await shot("list");

    // A pull from the top of the list asks the folders again.
    const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === "/biologist-folders");
    // The response is awaited from before the drag, so a quick answer cannot be missed. The
    // pointer goes from 10 to 400 pixels below the list's top in 25 moves of 15.6 pixels each, a
    // gradual pull rather than one jump.
    const list = (await page.locator(".bio-folders").boundingBox())!;
    const x = list.x + list.width / 2;
    await page.mouse.move(x, list.y + 10);
    await page.mouse.down();
    await page.mouse.move(x, list.y + 400, { steps: 25 });
    await page.mouse.up();
    expect((await refreshed).ok()).toBe(true);
    await expect(folder(30)).toBeVisible();

    // The exam sheet of folder 30 opens in the PDF screen.
    await open(30);
    // Names match by substring unless `exact` is set, so "Qr-code" alone would also accept the
    // "Qr-code +" button of a folder without a sheet.
    await folder(30).getByRole("button", { name: "Qr-code", exact: true }).click();
    await expect(page.locator("canvas").first()).toBeVisible();
    await shot("sheet");
    await page.getByRole("button", { name: "back" }).last().click();
    await expect(folder(30)).toBeVisible();

    // Folder 29 has no sheet: its "+" opens the clinical dialog, empty.
    await open(29);
    await folder(29).getByRole("button", { name: "Qr-code +" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.locator(".clinical-dialog-required")).toBeVisible();
    await expect(dialog.getByRole("textbox")).toBeVisible();
    await shot("clinical-dialog");
    await dialog.getByText("return").click();
    await expect(dialog).toHaveCount(0);

    // Folder 28 has no result: a picked page is sent, and the folder then offers its result.
    await open(28);
    await folder(28).getByRole("button", { name: "Résultat +" }).click();
    await expect(page.getByText("Résultat des analyses")).toBeVisible();
    // The chooser event fires during the click, so the wait must exist before it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Scanner" }).click();
    await (await chooser).setFiles(sheet);
    await expect(page.locator(".scan-file-image")).toBeVisible();
    await shot("scanned");
    await page.getByRole("button", { name: "Envoyer" }).click();
    await expect(page.getByText("Résultat envoyer avec succès")).toBeVisible();
    await expect(folder(28)).toBeVisible();
    await open(28);
    // `exact` matters here: without it the earlier "Résultat +" button would pass as well.
    await expect(folder(28).getByRole("button", { name: "Résultat", exact: true })).toBeVisible();
    await shot("sent");
  });
}
