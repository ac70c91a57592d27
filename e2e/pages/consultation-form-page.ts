import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { outputDir, screenshotName } from "../support/e2e-test";
import type { FakeServerControl } from "../support/fake-server-control";
import { seededUsers } from "./landing-page";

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
  /** The attached folder's tile and its caption. */
  readonly attachedFolder: Locator;
  readonly attachedCaption: Locator;
  readonly backButton: Locator;
  readonly imagesTile: Locator;
  readonly images: Locator;
  readonly saveButton: Locator;
  readonly expertPage: Locator;
  readonly experts: Locator;
  readonly sendButton: Locator;
  readonly overlayPercent: Locator;

  constructor(readonly page: Page) {
    // Route pages are the navigator's elements, found by their route; Ionic's title has no role.
    this.root = page.locator('.kit-page[data-route="/consultation"]');
    this.title = this.root.locator("ion-title");
    this.selectPatientButton = this.root.getByRole("button", {
      name: /^(Selectionner le patient|اختر المريض)$/,
    });
    this.patientRequired = this.root
      .getByRole("alert")
      .filter({ hasText: /^(\*Veuillez selectionner un patient|\*يرجى اختيار مريض)$/ });
    this.fullName = this.root.getByRole("textbox", { name: /^(Nom Complet|الاسم الكامل)$/ });
    this.birthDate = this.root.getByRole("textbox", { name: /^(Date de naissance|تاريخ الميلاد)$/ });
    // The fields' hosts, whose floating labels Ionic draws inside them.
    this.birthDateField = this.root.locator("ion-input", {
      has: page.getByRole("textbox", { name: /^(Date de naissance|تاريخ الميلاد)$/ }),
    });
    this.sexField = this.root.locator(".patient-form-row ion-select");
    this.summary = this.root.getByRole("textbox", { name: /^(Résumé Syndromique:|الملخص الاشتراكي:)$/ });
    // Ionic's counter under the text area has no role of its own.
    this.summaryCounter = this.root.locator(".consultation-form ion-textarea .counter");
    this.dicomTile = this.root.getByRole("button", { name: "DICOM" });
    this.attachedFolder = this.root.getByTestId("dicom-tile");
    this.attachedCaption = this.attachedFolder.locator(".dicom-tile-caption");
    this.backButton = this.root.getByRole("button", { name: "back" });
    this.imagesTile = this.root.getByRole("button", { name: "IMAGES" });
    // The pictures are drawn without a text of their own (alt="").
    this.images = this.root.getByRole("list", { name: "IMAGES" }).locator("img");
    this.saveButton = this.root.getByRole("button", { name: /^(Sauvegarder|حفظ)$/ });
    this.expertPage = page.locator('.kit-page[data-route="SelectExpertView"]');
    this.experts = this.expertPage.getByRole("listitem").getByRole("button");
    this.sendButton = this.expertPage.getByRole("button", { name: "Envoyer" });
    // The overlay's progress text has no role of its own.
    this.overlayPercent = page.locator(".loading-overlay-layer .loading-overlay-percent");
  }

  /** The message a field of the form shows under it (Ionic's helper text, without a role). */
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
  /** The consultation as the server now lists it (newest first, any status), read with a token of the technician. */
  static async stored<T extends { id: number }>(
    server: FakeServerControl,
    id: number,
  ): Promise<T | undefined> {
    const token = await server.tokenOf(seededUsers.technician);
    const res = await server.fetch("/consultations/enterprise?page=0&size=400&search=&statuses=", {
      headers: { authorization: token },
    });
    return ((await res.json()) as T[]).find((consultation) => consultation.id === id);
  }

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
