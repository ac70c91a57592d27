/*
 * Walks through a purchase from the menu to the receipt picture. The list and the form are
 * separate route pages, so their controls are scoped to one or the other, while dialogs and
 * drop-down options are looked up on the whole page. Call `openFromMenu` first, then open the form
 * before using its selects, fields or `takeReceipt`.
 */
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { outputDir, screenshotName } from "../support/e2e-test";

/** The purchases list, the add-payment form over it, and the image-source dialog. */
export class PaymentsPage {
  readonly list: Locator;
  readonly rows: Locator;
  readonly addButton: Locator;
  readonly form: Locator;
  readonly kindSelect: Locator;
  readonly agencySelect: Locator;
  readonly instructions: Locator;
  readonly receipt: Locator;
  readonly okButton: Locator;
  readonly overlay: Locator;

  constructor(readonly page: Page) {
    this.list = page.locator('.kit-page[data-route="/payments"]');
    this.rows = this.list.locator(".payment-row");
    this.addButton = this.list.getByRole("button", { name: /^(Faire un achat|إجراء عملية شراء)$/ });
    this.form = page.locator('.kit-page[data-route="/payment/add"]');
    // Relies on the kind being the first select of the form; the agency is the one inside the form
    // builder.
    this.kindSelect = this.form.locator("ion-select").first();
    this.agencySelect = this.form.locator(".form-builder ion-select");
    this.instructions = this.form.locator(".payment-info");
    this.receipt = this.form.locator(".app-image-field-pick");
    this.okButton = this.form.locator("ion-button", { hasText: /^Ok$/ });
    this.overlay = page.locator(".loading-overlay-layer");
  }

  /** Opens the list from the menu entry of that title. */
  async openFromMenu(title: string): Promise<void> {
    await this.page.locator(".menu-row", { hasText: title }).click();
    await this.addButton.waitFor();
  }

  /**
   * The `#` and the end anchor make the id match whole: for 12, a title ending in "#12" matches,
   * but "#123" and "#112" do not.
   */
  row(id: number): Locator {
    return this.rows.filter({
      has: this.page.locator(".payment-row-title", { hasText: new RegExp(`#${id}$`) }),
    });
  }

  /** Picks an option in a drop-down of the form (a popover of radios). */
  async choose(select: Locator, option: string): Promise<void> {
    // Dispatching the event skips Playwright's checks that the element is visible and uncovered,
    // so a layer above the select does not block it.
    await select.dispatchEvent("click");
    await this.page.getByRole("radio", { name: option, exact: true }).click();
    await this.page.getByRole("radiogroup").waitFor({ state: "detached" });
  }

  field(label: string): Locator {
    return this.form.getByRole("textbox", { name: label, exact: true });
  }

  /** Takes the receipt "with the camera": the browser's file input, filled with `path`. */
  async takeReceipt(cameraLabel: string, path: string): Promise<void> {
    // Opens the image-source dialog, where the camera button is then pressed. The chooser wait is
    // set up between the two clicks, ahead of the one that opens the file input.
    await this.receipt.click();
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("dialog").getByRole("button", { name: cameraLabel }).click();
    await (await chooser).setFiles(path);
    // Returns once the picked picture is displayed, so the next step does not run ahead of it.
    await this.form.locator(".app-image-field-picture").waitFor();
  }

  async screenshot(title: string): Promise<void> {
    await this.page.screenshot({ path: join(outputDir, screenshotName(title)), animations: "disabled" });
  }
}
