/*
 * Exercises the consultations screen in French and Arabic: reading and paging the pending tab,
 * resending a notification, searching the completed tab, swiping between tabs and opening a
 * report. The tests share one opening step, which captures the first page the server gives for
 * both tabs. Those captured lists serve as the expected data, so ids and names are taken from the
 * answers and compared with the cards drawn.
 */
import { join } from "node:path";
import type { Page, Response } from "@playwright/test";
import { ConsultationsPage } from "../pages/consultations-page";
import { LandingPage } from "../pages/landing-page";
import { expect, outputDir, test } from "../support/e2e-test";

interface Listed {
  id: number;
  status: string;
  patient: { fullName: string };
}

/**
 * Builds a response test from a pattern. The path must match exactly, while the pattern is tried
 * against the raw query string, so the order of the parameters and the literal commas between
 * statuses matter.
 */
const isList = (query: RegExp) => (response: Response) =>
  new URL(response.url()).pathname === "/consultations/enterprise" &&
  query.test(new URL(response.url()).search);

/** Whether the drawn cards are the first ones of `listed`, in order. */
const isPrefix = (shown: number[], listed: Listed[]) =>
  shown.length > 0 && shown.every((id, index) => listed[index]?.id === id);

test.use({ signedInAs: "technician" });

/** Starts the technician's session, opens the screen and gives the first page of each tab. */
async function openScreen(page: Page, arabic: boolean) {
  const landing = new LandingPage(page);
  await landing.open({ locale: arabic ? "ar" : "fr" });
  const screen = new ConsultationsPage(page);
  // Both waits are armed before the screen opens, since the requests may leave at once.
  // Promise.all keeps the order of its list, so the pending page comes first even if the completed
  // one is answered sooner.
  const firstPages = Promise.all([
    page.waitForResponse(isList(/page=0&size=20&search=&statuses=PENDING,/)),
    page.waitForResponse(isList(/page=0&size=20&search=&statuses=COMPLETED,EXPIRED$/)),
  ]);
  await screen.openFromVirtualCare();
  const [pendingFirst, completedFirst] = (await Promise.all(
    (await firstPages).map((r) => r.json()),
  )) as Listed[][];
  return { landing, screen, pendingFirst: pendingFirst!, completedFirst: completedFirst! };
}

for (const arabic of [false, true]) {
  const language = arabic ? "Arabic" : "French";
  const labels = arabic
    ? {
        title: "قراءة الفحوصات",
        tabs: ["الاستشارات الحالية", "الاستشارات المكتملة"],
        newOne: "استشارة جديدة",
      }
    : { title: "Téléexpertise", tabs: ["Encours", "Terminé"], newOne: "Nouvelle consultation" };
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: join(outputDir, `consultations-${language}-${name}.png`) });

  // One scenario per test: together they ran past one test's time on a loaded machine.
  test(`in ${language}, a technician reads the pending cards and pages to the next ones`, async ({
    page,
  }) => {
    const { landing, screen, pendingFirst } = await openScreen(page, arabic);
    await expect(screen.title).toHaveText(labels.title);
    expect(await screen.tabs.allTextContents()).toEqual(labels.tabs);
    await expect(screen.newButton).toHaveText(labels.newOne);
    await expect(landing.html).toHaveAttribute("dir", arabic ? "rtl" : "ltr");

    // The pending tab: its cards with their thumbnails, fetched with the token.
    await expect(screen.card("pending", pendingFirst[0]!.id)).toBeVisible();
    // The list may draw fewer cards than the page holds. With 9, 8, 7 listed, drawn cards 9, 8
    // pass, while 8, 9 fails on order and an empty list fails too.
    expect(isPrefix(await screen.shownIds("pending"), pendingFirst)).toBe(true);
    await expect(
      screen.tabPage("pending").locator('img.consultation-thumb-cover[src^="blob:"]').first(),
    ).toBeVisible();
    await shot(page, "pending");

    // The next page, from "Afficher plus" at the end of the list.
    await screen.scrollToEnd("pending");
    await expect(screen.moreButton("pending")).toBeVisible();
    // Pages count from 0, so page=1 is the second; the wait is armed before the click that asks
    // for it.
    const secondPage = page.waitForResponse(isList(/page=1&size=20&search=&statuses=PENDING,/));
    await screen.moreButton("pending").click();
    const second = (await (await secondPage).json()) as Listed[];
    expect(second).toHaveLength(20);
    // The new cards lengthen the list, so it has to be scrolled again to reach the last of them.
    await screen.scrollToEnd("pending");
    await expect(screen.card("pending", second.at(-1)!.id)).toBeVisible();
  });

  test(`in ${language}, a technician resends a waiting consultation's notification`, async ({
    page,
    fakeServer,
  }) => {
    const { screen, pendingFirst } = await openScreen(page, arabic);
    // The pending tab also lists other statuses, so a card that is really PENDING is looked for.
    // If none of the first three is, the next line fails on a missing id.
    const waiting = pendingFirst.slice(0, 3).find((c) => c.status === "PENDING")!;
    await screen.card("pending", waiting.id).getByRole("button", { name: "En attente", exact: true }).click();
    await expect(screen.dialog).toContainText(
      "En attente de l'acceptation du paiement par l'administrateur!",
    );
    // A list given to toHaveText checks the number and order of the buttons as well as their
    // texts. These French texts are expected in the Arabic run too.
    await expect(screen.dialog.getByRole("button")).toHaveText([
      "Appeler par téléphone",
      "Renvoyer la notification",
      "Changer l'acquiteur",
    ]);
    await shot(page, "actions");
    await screen.dialog.getByText("Renvoyer la notification").click();
    await expect(screen.flushbar).toContainText("Notification renvoyée avec succés!");
    await expect(screen.dialog).toHaveCount(0);
    // Polled because the server's record is read apart from the page; toContain leaves room for
    // other resent ids.
    await expect.poll(() => screen.resentIds(fakeServer)).toContain(waiting.id);
  });

  test(`in ${language}, a technician searches the completed consultations, then lists them all again`, async ({
    page,
  }) => {
    const { screen, completedFirst } = await openScreen(page, arabic);
    await screen.show("completed");
    await expect(screen.tabs.nth(1)).toHaveAttribute("aria-selected", "true");
    await expect(screen.card("completed", completedFirst[0]!.id)).toBeVisible();
    // Takes a name beginning with an unaccented Latin capital from the page already received, so
    // the search is sure to have at least one known match.
    const wanted = completedFirst.find((c) => /^[A-Z]/.test(c.patient.fullName))!.patient.fullName;
    // The search part needs at least one character here, which keeps an answer to the unfiltered
    // list from being taken for the search result.
    const searched = page.waitForResponse(isList(/page=0&size=20&search=[^&]+&statuses=COMPLETED,EXPIRED$/));
    await screen.searchField().fill(wanted);
    const matches = (await (await searched).json()) as Listed[];
    expect(matches.length).toBeGreaterThan(0);
    expect(matches.every((c) => c.patient.fullName.includes(wanted))).toBe(true);
    // The cards are redrawn some time after the answer arrives, hence the polling.
    await expect.poll(async () => isPrefix(await screen.shownIds("completed"), matches)).toBe(true);
    await shot(page, "search");
    await screen.searchField().fill("zzzz-introuvable");
    await expect(screen.tabPage("completed").getByText("Dossier vide")).toBeVisible();
    // The field must survive an empty result, or the user could not clear the search.
    await expect(screen.searchField()).toBeVisible();
    await screen.searchField().fill("");
    await expect(screen.card("completed", completedFirst[0]!.id)).toBeVisible();
  });

  test(`in ${language}, only a swipe changes the tab: a scroll the page makes itself is undone`, async ({
    page,
  }) => {
    const { screen } = await openScreen(page, arabic);
    await screen.show("completed");
    // What bringing a focused field into view may do to the pager.
    await screen.scrollPagerToStart();
    // The tab must still be the completed one after the scripted scroll; the swipe below shows
    // that a real gesture does move it.
    await screen.expectShown("completed");
    await expect(screen.searchField()).toBeVisible();

    await screen.swipeBack();
    await screen.expectShown("pending");
  });

  test(`in ${language}, a completed consultation opens its report`, async ({ page }) => {
    const { screen, completedFirst } = await openScreen(page, arabic);
    await screen.show("completed");
    // This tab mixes COMPLETED and EXPIRED consultations, and the report is opened from a
    // completed one.
    const done = completedFirst.find((c) => c.status === "COMPLETED")!;
    await screen.card("completed", done.id).click();
    await expect(screen.pdfPage.locator("ion-title")).toHaveText(`Consultation #${done.id}`);
    // The title can appear before the document does; a visible canvas shows that the viewer has
    // got as far as its drawing surface.
    await expect(screen.pdfPage.locator("canvas").first()).toBeVisible();
  });
}
