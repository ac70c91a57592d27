import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { type E2eHooks, withAppHooks } from "../support/app-hooks";
import { outputDir, screenshotName } from "../support/e2e-test";

/** A patient as the picker hands it back (its server map). */
export interface PickedPatient {
  id: number | null;
  fullName: string;
  birthDate: string;
  gender: "MALE" | "FEMALE";
  phoneNumber: string;
  identification: string;
}

type PickerOptions = Parameters<E2eHooks["pickSearchPatient"]>[0];

/** The patient search picker, opened through the test build's hook. */
export class PatientPicker {
  readonly dialog: Locator;
  readonly results: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole("dialog", { name: /^(Rechercher un patient|البحث عن مريض)$/ });
    this.results = this.dialog.getByRole("list").getByRole("button");
    this.error = this.dialog.getByRole("alert");
  }

  /** Opens the search picker; `result` settles with what the picker returns. */
  async openSearch(options?: PickerOptions): Promise<{ result: Promise<PickedPatient | undefined> }> {
    const picked = withAppHooks(
      this.page,
      (hooks, opts) => hooks.pickSearchPatient(opts) as Promise<PickedPatient | undefined>,
      options,
    );
    await this.dialog.waitFor();
    return { result: picked };
  }

  field(label: string): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  /** Types into the search field at once, as a paste would (one search). */
  async search(label: string, text: string): Promise<void> {
    await this.field(label).fill(text);
  }

  card(name: string): Locator {
    return this.results.filter({ hasText: name });
  }

  button(text: string): Locator {
    return this.dialog.getByRole("button", { name: text, exact: true });
  }

  /** A button of the confirmation shown above the picker. */
  confirmButton(text: string): Locator {
    return this.page.getByRole("dialog").getByRole("button", { name: text, exact: true });
  }

  /** Keeps a picture of the page as it is now under e2e/output. */
  async screenshot(title: string): Promise<void> {
    mkdirSync(outputDir, { recursive: true });
    await this.page.screenshot({ path: join(outputDir, screenshotName(title)), animations: "disabled" });
  }
}
