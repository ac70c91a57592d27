import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { outputDir, screenshotName } from "../support/e2e-test";

/** The consultation form, the expert screen it opens, and the loading overlay above them. */
export class ConsultationFormPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly selectPatientButton: Locator;
  readonly patientRequired: Locator;
  readonly fullName: Locator;
  /** The birth-date field's input and the sex drop-down beside it. */
  readonly birthDate: Locator;
  readonly birthDateField: Locator;
  readonly sexField: Locator;
  readonly summary: Locator;
  readonly summaryCounter: Locator;
  readonly dicomTile: Locator;
  /** The page the DICOM tile opens (a placeholder for now) and its back button. */
  readonly dicomPage: Locator;
  readonly dicomBackButton: Locator;
  readonly backButton: Locator;
  readonly imagesTile: Locator;
  readonly images: Locator;
  readonly saveButton: Locator;
  readonly expertPage: Locator;
  readonly experts: Locator;
  readonly sendButton: Locator;
  readonly overlayPercent: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.kit-page[data-route="/consultation"]');
    this.title = this.root.locator("ion-title");
    this.selectPatientButton = this.root.locator(".consultation-form > .primary-button ion-button");
    this.patientRequired = this.root.locator(".consultation-patient-required");
    this.fullName = this.root.locator(".patient-form input").first();
    this.birthDateField = this.root.locator(".patient-form-row ion-input");
    this.birthDate = this.birthDateField.locator("input");
    this.sexField = this.root.locator(".patient-form-row ion-select");
    this.summary = this.root.locator(".consultation-form ion-textarea textarea");
    this.summaryCounter = this.root.locator(".consultation-form ion-textarea .counter");
    this.dicomTile = this.root.locator(".consultation-add-tile").nth(1);
    this.dicomPage = page.locator('.kit-page[data-route="DicomPicker"]');
    this.dicomBackButton = this.dicomPage.locator('ion-buttons[slot="start"] ion-button');
    this.backButton = this.root.locator('ion-buttons[slot="start"] ion-button');
    this.imagesTile = this.root.locator(".consultation-add-tile").first();
    this.images = this.root.locator(".consultation-image img");
    this.saveButton = this.root.locator(".consultation-save");
    this.expertPage = page.locator('.kit-page[data-route="SelectExpertView"]');
    this.experts = this.expertPage.locator(".expert-doctor-tile");
    this.sendButton = this.expertPage.locator(".select-expert-send");
    this.overlayPercent = page.locator(".loading-overlay-layer .loading-overlay-percent");
  }

  /** The message a field of the form shows under it. */
  fieldError(text: string): Locator {
    return this.root.locator(".error-text", { hasText: text });
  }

  /** Picks pictures through the gallery's file input. */
  async addPictures(paths: string[]): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.imagesTile.click();
    await (await chooser).setFiles(paths);
  }

  /** Whether a request or response is the consultation's post. */
  static isPost(url: string): boolean {
    return new URL(url).pathname === "/consultations/add-consultation/General";
  }

  /** Records the percentages the overlay's upload card shows, read back with `shown()`. */
  async holdAnswer(): Promise<{ release: () => void; shown: () => Promise<string[]> }> {
    // The answer is not held: an intercepted request reports no upload progress in Chromium.
    const release = () => {};
    await this.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __percents: string[] }).__percents = seen;
      new MutationObserver(() => {
        const text = document.querySelector(".loading-overlay-percent")?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const shown = () => this.page.evaluate(() => (window as unknown as { __percents: string[] }).__percents);
    return { release, shown };
  }

  async screenshot(title: string): Promise<void> {
    await this.page.screenshot({ path: join(outputDir, screenshotName(title)) });
  }
}
