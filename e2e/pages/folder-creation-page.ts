import type { Locator, Page } from "@playwright/test";

/** The folder-creation screen of a PACS study, and the PACS list it is opened from. */
export class FolderCreationPage {
  readonly root: Locator;
  readonly studies: Locator;
  readonly selectPatient: Locator;
  readonly typeField: Locator;
  readonly clinicalText: Locator;
  readonly images: Locator;
  readonly addImages: Locator;
  readonly required: Locator;
  readonly publish: Locator;
  readonly picker: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.kit-page[data-route="/select-dicom-form"]');
    this.studies = page.locator(".pacs-study");
    this.selectPatient = this.root.getByRole("button", { name: /^(Sélectionner le patient|اختر المريض)$/ });
    this.typeField = this.root.locator("ion-select").filter({ hasText: /Type de fichier|نوع الملف/ });
    this.clinicalText = this.root.getByRole("textbox", { name: /^(Saisir un texte|أدخل نصاً)$/ });
    this.images = this.root.locator(".select-dicom-image");
    this.addImages = this.root.locator(".select-dicom-add-tile");
    this.required = this.root.locator(".select-dicom-required");
    this.publish = this.root.getByRole("button", { name: "Publier" });
    this.picker = page.getByRole("dialog", { name: /^(Rechercher un patient|البحث عن مريض)$/ });
  }

  study(id: number): Locator {
    return this.page.locator(`.pacs-study[data-study="${id}"]`);
  }

  /** The arrow of a study: opens this screen for it. */
  async open(id: number): Promise<void> {
    await this.study(id).locator(".pacs-study-arrow").click();
    await this.root.waitFor();
  }

  /** Finds a patient through the search picker and takes the first card of that name. */
  async findPatient(searchLabel: string, text: string, name: string): Promise<void> {
    await this.selectPatient.click();
    await this.picker.getByLabel(searchLabel, { exact: true }).fill(text);
    await this.picker.getByRole("list").getByRole("button").filter({ hasText: name }).first().click();
    await this.picker.waitFor({ state: "detached" });
  }

  check(name: string): Locator {
    return this.root.getByRole("checkbox", { name, exact: true });
  }

  /** Opens a prescribers' service to show its members. */
  async expandService(name: string): Promise<void> {
    await this.root.getByRole("button", { name, exact: true }).click();
  }

  async chooseType(type: string): Promise<void> {
    await this.typeField.click();
    await this.page
      .locator("ion-popover ion-item, ion-popover ion-radio")
      .getByText(type, { exact: true })
      .click();
  }

  /** Picks pictures through the gallery's file input from the add tile. */
  async addPictures(paths: string[]): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.addImages.click();
    await (await chooser).setFiles(paths);
  }
}
