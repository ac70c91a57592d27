import type { Locator, Page } from "@playwright/test";
import { withAppHooks } from "../support/app-hooks";
import type { FakeServerControl } from "../support/fake-server-control";

/** The technician's imaging tab: the folder list, its cards, the clinical-information dialog, the viewer. */
type Json = Record<string, unknown>;

/** What the app made of the folders on the server, as it sent it. */
export interface ImagingChanges {
  /** The folders made from studies (their bodies), newest first. */
  added: Json[];
  /** The studies turned into folders, in order. */
  used: number[];
  /** The clinical information sent, by folder id. */
  clinical: Record<string, Json>;
}

export class ImagingPage {
  /** The folders made and the clinical information that the server took, from its request log. */
  static async changes(server: FakeServerControl): Promise<ImagingChanges> {
    const taken = (path: string) =>
      server.requests({ method: "POST", path }).then((all) => all.filter((r) => r.status === 200));
    const made = await taken("/folder-creation-requests/convert-to-folder/:id");
    const clinical: Record<string, Json> = {};
    for (const post of await taken("/folder/:id/clinical-information"))
      clinical[post.path.split("/")[2]!] = post.body as Json;
    return {
      added: made.map((post) => post.body as Json).reverse(),
      used: made.map((post) => Number(post.path.split("/").at(-1))),
      clinical,
    };
  }

  readonly tab: Locator;
  readonly filter: Locator;
  readonly search: Locator;
  readonly cards: Locator;
  readonly dayHeaders: Locator;
  readonly dialog: Locator;
  readonly dialogText: Locator;
  readonly dialogImages: Locator;
  readonly pdfPage: Locator;
  readonly viewerPage: Locator;
  readonly flushbar: Locator;

  constructor(readonly page: Page) {
    this.tab = page.locator('.landing-tab[data-page="ExamsView"]');
    // The folder list is the tab's first page; the PACS list beside it has a search field too.
    const folders = this.tab.locator(".exams-page").first();
    this.filter = folders.getByRole("combobox");
    this.search = folders.locator(".dicoms-search input");
    this.cards = folders.locator(".dicom-card");
    this.dayHeaders = folders.locator(".dicoms-day-header");
    this.dialog = page.locator(".custom-raw-dialog");
    this.dialogText = this.dialog.locator("textarea");
    this.dialogImages = this.dialog.locator(".clinical-dialog-image");
    this.pdfPage = page.locator('.kit-page[data-route="PdfPreviewScreen"]');
    this.viewerPage = page.locator('.kit-page[data-route="/dicom"]');
    this.flushbar = page.getByRole("status");
  }

  /** The card of a folder. */
  card(folderId: number): Locator {
    return this.tab.locator(`.dicom-card[data-folder="${folderId}"]`);
  }

  /** Opens a card's section and gives the button of one of its boxes. */
  async box(folderId: number, name: string): Promise<Locator> {
    const card = this.card(folderId);
    const header = card.locator(".app-expansion-tile-header");
    if ((await header.getAttribute("aria-expanded")) !== "true") await header.click();
    return card.getByRole("button", { name, exact: true });
  }

  /** Picks pictures through the gallery's file input from the dialog's tile. */
  async addPictures(paths: string[]): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.dialog.locator(".clinical-dialog-add-tile").click();
    await (await chooser).setFiles(paths);
  }

  /** Opens the viewer on a listed folder with a token, as nothing in the app does yet. */
  async openViewer(folderId: number, token: string): Promise<void> {
    await withAppHooks(this.page, (hooks, [id, value]) => void hooks.openDicomViewer(id, value), [
      folderId,
      token,
    ] as const);
    await this.viewerPage.waitFor();
  }
}
