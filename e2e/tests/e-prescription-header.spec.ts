/*
 * Fills in an establishment's letterhead as its administrator and checks what the server keeps, in
 * French and in Arabic. The editor is reached from the menu, extended to six lines per side, given
 * a logo and typed into on both sides. After saving, the stored header is read back from the fake
 * server and compared line by line.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { EPrescriptionHeaderPage } from "../pages/e-prescription-header-page";
import { LandingPage } from "../pages/landing-page";
import { expect, test } from "../support/e2e-test";

const logo = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures", "photo-blue.png");

test.use({ signedInAs: "enterprise" });

for (const arabic of [false, true]) {
  const language = arabic ? "Arabic" : "French";
  const t = arabic
    ? { menu: "القائمة", entry: "ePrescriptionHeader", gallery: "معرض الصور" }
    : { menu: "Menu", entry: "L'entête de votre établissement", gallery: "Galerie" };

  test(`in ${language}, the administrator saves a letterhead with a logo and six lines per side`, async ({
    page,
    fakeServer,
  }) => {
    const landing = new LandingPage(page);
    await landing.open({ locale: arabic ? "ar" : "fr" });
    await landing.tab(t.menu).click();

    const editor = new EPrescriptionHeaderPage(page);
    await editor.openFromMenu(t.entry);
    await expect(editor.arabicLine(4)).toBeVisible();
    await expect(editor.arabicLine(5)).toHaveCount(0);
    await editor.addLine.click();
    await editor.addLine.click();
    await editor.pickLogo(t.gallery, logo);
    for (let n = 1; n <= 6; n++) {
      await editor.frenchLine(n).fill(`Clinique Ibn Sina, ligne ${n}`);
      await editor.arabicLine(n).fill(`مصحة ابن سينا، السطر ${n}`);
    }
    // The Arabic lines run right to left, the French ones left to right, whatever the page.
    await expect(editor.arabicLine(1)).toHaveAttribute("dir", "rtl");
    await expect(editor.frenchLine(1)).toHaveAttribute("dir", "ltr");
    await expect(editor.frenchLine(6)).toHaveValue("Clinique Ibn Sina, ligne 6");
    await editor.scrollTo(0);
    await editor.screenshot(`letterhead - ${language} - logo`);
    await editor.scrollTo(700);
    await editor.screenshot(`letterhead - ${language} - Arabic side`);
    await editor.scrollTo(1400);
    await editor.screenshot(`letterhead - ${language} - French side`);

    await editor.save.click();
    await expect(editor.root).toHaveCount(0);
    // Read once the editor has closed, which marks the end of the save.
    const headers = await EPrescriptionHeaderPage.saved(fakeServer);
    expect(headers).toHaveLength(1);
    const [saved] = headers;
    // A length above zero shows that a logo was stored, without comparing its content.
    expect(saved!.logoBytes).toBeGreaterThan(0);
    expect(saved!.lines.map((l) => `${l.position}${l.lineNumber}`)).toEqual([
      ...[0, 1, 2, 3, 4, 5].map((n) => `LEFT${n}`),
      ...[0, 1, 2, 3, 4, 5].map((n) => `RIGHT${n}`),
    ]);
    // Same order as above, so the two lists together tie French to LEFT and Arabic to RIGHT,
    // whichever language the page is in.
    expect(saved!.lines.map((l) => l.text)).toEqual([
      ...[1, 2, 3, 4, 5, 6].map((n) => `Clinique Ibn Sina, ligne ${n}`),
      ...[1, 2, 3, 4, 5, 6].map((n) => `مصحة ابن سينا، السطر ${n}`),
    ]);
  });
}
