/*
 * Finds the picker's parts when an instance is made, though Playwright looks the elements up only
 * when a locator is used, so the sheet need not be open yet. The list and its buttons are sought
 * inside the sheet, while the scanner and the completion dialog are sought from the whole page.
 * `chooseType` needs the completion dialog to be showing already.
 */
import type { Locator, Page } from "@playwright/test";

/** The DICOM picker's bottom sheet, the completion dialog of a request, and the exam-sheet scanner. */
export class DicomPickerSheet {
  readonly root: Locator;
  readonly search: Locator;
  readonly items: Locator;
  readonly folders: Locator;
  readonly requests: Locator;
  readonly more: Locator;
  readonly scanButton: Locator;
  readonly scanner: Locator;
  readonly completion: Locator;
  readonly typeField: Locator;
  readonly completionSave: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.kit-sheet[aria-label="DICOM"]');
    this.search = this.root.getByRole("textbox", { name: /^(Rechercher un dossier|ابحث عن ملف)$/ });
    this.items = this.root.getByRole("list", { name: "DICOM" }).locator(".dicom-item");
    // `and` needs one element to meet both conditions: the row itself must carry `data-kind`, not
    // something inside it.
    this.folders = this.items.and(page.locator('[data-kind="folder"]'));
    this.requests = this.items.and(page.locator('[data-kind="request"]'));
    this.more = this.root.getByRole("button", { name: "Afficher plus" });
    this.scanButton = this.root.getByRole("button", { name: "Accéder á un examen" });
    this.scanner = page.getByTestId("qr-scanner");
    this.completion = page
      .locator(".kit-dialog")
      .filter({ hasText: "Compléter les informations suivantes:" });
    this.typeField = this.completion.locator("ion-select").filter({ hasText: "Type du fichier" });
    this.completionSave = this.completion.getByRole("button", { name: /^(Sauvegarder|حفظ)$/ });
  }

  /** Chooses the exam type in the completion dialog's drop-down. */
  async chooseType(type: string): Promise<void> {
    // The choices are drawn in a popover outside the dialog, hence the search from `page` below.
    await this.typeField.click();
    await this.page
      .locator("ion-popover ion-item, ion-popover ion-radio")
      .getByText(type, { exact: true })
      .click();
  }
}
