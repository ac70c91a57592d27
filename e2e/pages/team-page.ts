/*
 * Covers two areas of the enterprise's app: the dashboard's figures and charts, and the staff
 * pages. Staff work goes from a tile to the members of that type, then to the add form, each on
 * its own route page. `add` expects the members page to be open and returns after the form has
 * gone.
 */
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { outputDir, screenshotName } from "../support/e2e-test";

/** The enterprise's dashboard tab. */
export class DashboardPage {
  readonly view: Locator;
  readonly units: Locator;
  readonly lineChart: Locator;
  readonly pieChart: Locator;
  readonly pieCentre: Locator;

  constructor(readonly page: Page) {
    this.view = page.locator(".dashboard-view");
    this.units = this.view.getByTestId("units");
    this.lineChart = this.view.locator(".consultations-per-day");
    // Points at the canvas, whose drawing holds no text to query; the centre's text is a separate
    // element.
    this.pieChart = this.view.locator(".dashboard-pie-card canvas");
    this.pieCentre = this.view.getByTestId("pie-centre");
  }
}

/** The staff home, the members of one type and the add form over them. */
export class TeamPage {
  readonly members: Locator;
  readonly rows: Locator;
  readonly form: Locator;

  constructor(readonly page: Page) {
    this.members = page.locator('.kit-page[data-route="/team/members"]');
    this.rows = this.members.getByTestId("team-member");
    this.form = page.locator('.kit-page[data-route="/team/add"]');
  }

  tile(title: string): Locator {
    return this.page.locator('.kit-page[data-route="/team"] .team-type-tile', { hasText: title });
  }

  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }

  field(label: string): Locator {
    // The label may be just part of the field's name, in any case.
    return this.form.getByRole("textbox", { name: label });
  }

  /** Fills the add form's fields in order and saves. */
  async add(button: string, save: string, texts: string[]): Promise<void> {
    await this.members.getByRole("button", { name: button }).click();
    const inputs = this.form.locator("input");
    // Waits for the form to be drawn before filling it.
    await inputs.first().waitFor();
    // Texts go in by position: `["A", "B"]` fills the first two inputs and leaves later ones
    // untouched. More texts than inputs would end in a timeout.
    for (const [i, text] of texts.entries()) await inputs.nth(i).fill(text);
    await this.form.getByText(save, { exact: true }).click();
    // A save that leaves the form open fails here by timeout.
    await this.form.waitFor({ state: "detached" });
  }

  async screenshot(title: string): Promise<void> {
    await this.page.screenshot({ path: join(outputDir, screenshotName(title)), animations: "disabled" });
  }
}
