import type { Locator, Page } from "@playwright/test";

/** The teleconsultation upload calls: the patients list, the upload screen and the history screen. */
export class KesaPatientsPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly cards: Locator;
  readonly scanButton: Locator;
  readonly scanner: Locator;
  readonly upload: Locator;
  readonly uploadTitle: Locator;
  readonly addDocument: Locator;
  readonly images: Locator;
  readonly saveButton: Locator;
  readonly history: Locator;
  readonly historyTitle: Locator;
  readonly dayHeaders: Locator;
  readonly pdfPage: Locator;
  readonly flushbar: Locator;

  constructor(readonly page: Page) {
    // A route's page is the navigator's element, found by its route; Ionic's title has no role.
    this.root = page.locator('.kit-page[data-route="/kesaPatients"]');
    this.title = this.root.locator("ion-title");
    this.cards = this.root.getByRole("article");
    this.scanButton = this.root.getByRole("button", {
      name: /^(Scanner le QR code du patient|امسح رمز QR الخاص بالمريض)$/,
    });
    this.scanner = page.getByTestId("qr-scanner");
    this.upload = page.locator('.kit-page[data-route="/upload-media"]');
    this.uploadTitle = this.upload.locator("ion-title");
    this.addDocument = this.upload.getByRole("button", { name: /^(DOCUMENTS|الوثائق)$/ });
    this.images = this.upload.locator(".upload-media-item .app-image img");
    this.saveButton = this.upload.getByRole("button", { name: /^(Sauvegarder|حفظ)$/ });
    this.history = page.locator('.kit-page[data-route="/patient-history-in-kesa"]');
    this.historyTitle = this.history.locator("ion-title");
    this.dayHeaders = this.history.getByRole("heading");
    this.pdfPage = page.locator('.kit-page[data-route="PdfPreviewScreen"]');
    this.flushbar = page.getByRole("status");
  }

  /** Opens the screen from the technician's virtual-care tab. */
  async openFromVirtualCare(): Promise<void> {
    await this.page.getByRole("button", { name: /^(TÉLÉCONSULTATION|الاستشارة عن بعد)$/ }).click();
    await this.root.waitFor();
  }

  card(name: string): Locator {
    return this.root.getByRole("article", { name });
  }

  /** Takes a picture through the camera's file input. */
  async takePhoto(path: string): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.addDocument.click();
    await (await chooser).setFiles(path);
  }
}
