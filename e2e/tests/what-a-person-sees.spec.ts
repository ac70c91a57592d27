/*
 * Checks what is really drawn on several screens, signed in as different seeded users, rather than
 * only what the DOM contains. The tests in the loop run in French and in Arabic, with layout
 * judged from measured boxes and character positions, so that right-to-left pages are covered too.
 * The tests after it run in French only and check that pictures are actually loaded. Page objects
 * do the navigation, signIn brings most tests to the landing page, and each screenshot goes to the
 * shared output directory.
 */
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { ConsultationFormPage } from "../pages/consultation-form-page";
import { ConsultationsPage } from "../pages/consultations-page";
import { DicomPickerSheet } from "../pages/dicom-picker-sheet";
import { ExamBoardPage, examBoardTexts } from "../pages/exam-board-page";
import { ExamCollectPage, examCollectTexts } from "../pages/exam-collect-page";
import { LandingPage, seededUsers, type SeededUser } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { requestTexts, SecretaryRequestsPage } from "../pages/secretary-requests-page";
import { TransactionsPage, transactionTexts } from "../pages/transactions-page";
import { expect, type FakeServerControl, outputDir, test } from "../support/e2e-test";

type Locale = "fr" | "ar";
const languages = { fr: "French", ar: "Arabic" } as const;

/**
 * With animations disabled, Playwright finishes finite CSS animations and transitions before the
 * capture, so the picture doesn't depend on when it was taken.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(outputDir, `what-a-person-sees-${name}.png`), animations: "disabled" });

/**
 * The language is chosen on the login page, before the credentials are sent. French needs no
 * choice here. The wait for the landing bar lets callers use its tabs right away.
 */
async function signIn(
  page: Page,
  fakeServer: FakeServerControl,
  locale: Locale,
  user: SeededUser,
): Promise<LandingPage> {
  const login = new LoginPage(page);
  const landing = new LandingPage(page, fakeServer);
  await login.open();
  if (locale === "ar") await login.chooseLanguage("العربية");
  await login.signIn(user.phone, user.password);
  await landing.bar.waitFor();
  return landing;
}

/** What the field shows while empty: its placeholder, and whether the input that draws it is seen. */
function shownHint(field: Locator): Promise<{ hint: string; opacity: number }> {
  // The placeholder is trimmed, so one made only of spaces comes back as an empty hint and can't
  // pass for a visible one.
  return field.evaluate((input: HTMLInputElement) => ({
    hint: input.placeholder.trim(),
    opacity: Number(getComputedStyle(input).opacity),
  }));
}

/**
 * Where the characters of an element's text are drawn, in reading order (spaces left out), and
 * where its box lies within the content box of the block around it.
 */
async function drawing(text: Locator, block: Locator) {
  // The block goes in as a handle so that one evaluation in the page measures both elements in the
  // same layout.
  const handle = await block.elementHandle();
  return text.evaluate((element, outer) => {
    const chars: { left: number; top: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const data = (node as Text).data;
      for (let i = 0; i < data.length; i++) {
        if (data[i]!.trim() === "") continue;
        // A range over a single character gives the place where it is painted. Text reordered by
        // the bidirectional algorithm therefore shows up as left values that go back, although the
        // DOM order is unchanged.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const { left, top } = range.getBoundingClientRect();
        chars.push({ left, top });
      }
    }
    const box = element.getBoundingClientRect();
    const around = outer.getBoundingClientRect();
    const style = getComputedStyle(outer);
    // Both distances are 0 when the box touches that edge of the content area, and negative when
    // it sticks out. A block at left 10 with a 1 px border and 8 px of padding has its content
    // starting at 19, so a box at 19 gives fromLeft 0.
    return {
      chars,
      // Distances from the box to the start and end of the content box around it.
      fromLeft: box.left - (around.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth)),
      fromRight:
        around.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth) - box.right,
    };
  }, handle);
}

/** Every character drawn to the right of the one before it, on one line: read left to right. */
function readsLeftToRight(chars: { left: number; top: number }[]): boolean {
  // Lefts of 10, 18, 26 pass, while 10, 26, 18 fail. Tops may differ by less than 2 px, so text
  // that wraps to a second line fails as well. An empty list passes.
  return chars.every(
    (c, i) => i === 0 || (Math.abs(c.top - chars[i - 1]!.top) < 2 && c.left > chars[i - 1]!.left),
  );
}

/** A Latin text read as written, its box against the page's start side. */
async function expectLatinAtPageStart(text: Locator, block: Locator, locale: Locale) {
  // The start side is the right edge in Arabic and the left one in French. The absolute value
  // refuses a box that overflows the edge as well as one that falls short, with 1 px allowed for
  // rounding. The text itself is the message when the reading order is wrong.
  const drawn = await drawing(text, block);
  expect(readsLeftToRight(drawn.chars), (await text.textContent()) ?? "").toBe(true);
  expect(Math.abs(locale === "ar" ? drawn.fromRight : drawn.fromLeft)).toBeLessThanOrEqual(1);
}

for (const locale of ["fr", "ar"] as const) {
  const language = languages[locale];

  test(`in ${language}, the login's empty fields show their hints`, async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    if (locale === "ar") await login.chooseLanguage("العربية");
    // Phone first, then password: the checks below take them by index.
    const hints = locale === "fr" ? ["Numéro de téléphone", "Mot de passe"] : ["رقم هاتفك", "كلمة السر"];
    expect(await shownHint(login.phone)).toEqual({ hint: hints[0], opacity: 1 });
    expect(await shownHint(login.password)).toEqual({ hint: hints[1], opacity: 1 });
    await shot(page, `login-${locale}`);
  });

  test(`in ${language}, a biologist's folder card keeps the patient's name clear of the enterprise`, async ({
    page,
    fakeServer,
  }) => {
    await signIn(page, fakeServer, locale, seededUsers.biologist);
    const cards = page.locator(".bio-card");
    // all() doesn't wait for elements, so without this the loop could run over no cards and check
    // nothing.
    await expect(cards.first()).toBeVisible();
    for (const card of await cards.all()) {
      const name = (await card.locator(".bio-card-name span").boundingBox())!;
      const badge = (await card.locator(".bio-card-enterprise").boundingBox())!;
      // Either order side by side counts, since the two swap sides with the page direction. Half a
      // pixel of overlap is allowed: a name ending at 180 and a badge starting at 179.6 are still
      // apart. Failing that, the badge must end above the name; a badge overlapping it from below
      // doesn't pass.
      const apart = name.x + name.width <= badge.x + 0.5 || badge.x + badge.width <= name.x + 0.5;
      const above = badge.y + badge.height <= name.y + 0.5;
      expect(apart || above, (await card.locator(".bio-card-name").textContent()) ?? "").toBe(true);
    }
    await shot(page, `biologist-folders-${locale}`);
  });

  test(`in ${language}, an exam tile's numbered and labelled lines read as written`, async ({
    page,
    fakeServer,
  }) => {
    const landing = await signIn(page, fakeServer, locale, seededUsers.enterprise);
    await landing.tab(examBoardTexts[locale].tabs.enterprise).click();
    const board = new ExamBoardPage(page, examBoardTexts[locale]);
    await board.view.getByRole("button", { name: "Aicha Mint Ely", exact: true }).click();
    const collect = new ExamCollectPage(page, examCollectTexts[locale]);
    const tile = collect.screen.locator(".exam-tile-body").first();
    await expect(tile).toBeVisible();
    // Direct children only, so that spans nested inside a line aren't taken for lines of their
    // own.
    const lines = tile.locator(":scope > span");
    // Waits for the numbered first line before all() takes its list, which it does without
    // waiting.
    await expect(lines.first()).toHaveText(/^1- /);
    for (const line of await lines.all())
      await expectLatinAtPageStart(line.locator("[dir=auto]").first(), line, locale);
    await shot(page, `exam-tile-${locale}`);
  });

  test(`in ${language}, the orders list shows Latin names in their order, at the page's start`, async ({
    page,
    fakeServer,
  }) => {
    const texts = transactionTexts[locale];
    const landing = await signIn(page, fakeServer, locale, seededUsers.enterprise);
    await landing.tab(texts.orders).click();
    const orders = new TransactionsPage(page, texts);
    await orders.waitForCards();
    const card = orders.list.locator(".transaction-card").first();
    // Without first(), each block must hold exactly one dir=auto element, as Playwright refuses to
    // evaluate a locator that matches several.
    for (const block of [card.locator(".transaction-card-title"), card.locator(".transaction-card-patient")])
      await expectLatinAtPageStart(block.locator("[dir=auto]"), block, locale);
    await shot(page, `orders-${locale}`);
  });

  test(`in ${language}, the conversations list shows each name at the page's start and the beneficiary's age`, async ({
    page,
    fakeServer,
  }) => {
    await signIn(page, fakeServer, locale, seededUsers.secretary);
    const requests = new SecretaryRequestsPage(page);
    await expect(requests.list.locator("ion-title")).toHaveText(requestTexts[locale].title);
    const item = requests.item("office-aicha");
    // The age is expected with the French word in both languages.
    await expect(item.locator(".preview-conversation-age")).toHaveText(/^\d+ ans$/);
    await expect(item.locator(".preview-conversation-age")).toBeVisible();
    const name = item.locator(".preview-conversation-name");
    await expect(name).toHaveText("Aicha Mint Ely");
    await expectLatinAtPageStart(name.locator("[dir=auto]"), name, locale);
    await shot(page, `conversations-${locale}`);
  });
}

test("a picker tile shows its study's preview, fetched with the session", async ({ page, fakeServer }) => {
  await signIn(page, fakeServer, "fr", seededUsers.technician);
  const consultations = new ConsultationsPage(page);
  await consultations.openFromVirtualCare();
  await consultations.newButton.click();
  const form = new ConsultationFormPage(page);
  await form.root.waitFor();
  await form.dicomTile.click();
  const picker = new DicomPickerSheet(page);
  // Folders showing the ECG image are left out, so the folder checked is one expected to have a
  // fetched preview.
  const folder = picker.folders.filter({ hasNot: page.getByRole("img", { name: "ECG" }) }).first();
  const request = picker.requests.first();
  await expect(request).toBeVisible();
  // A blob: source means that script obtained the bytes and made an object URL, where a plain
  // address would have the browser load the picture itself. The assertion retries while the fetch
  // is under way.
  for (const item of [folder, request])
    await expect(item.locator("img.dicom-item-picture")).toHaveAttribute("src", /^blob:/);
  await shot(page, "picker");
});

test("the laboratory chooser shows each laboratory's picture, served within the page's policy", async ({
  page,
  fakeServer,
}) => {
  const landing = await signIn(page, fakeServer, "fr", seededUsers.enterprise);
  await landing.tab(examBoardTexts.fr.tabs.enterprise).click();
  await landing.visibleTab.getByRole("button", { name: examBoardTexts.fr.requestExams }).click();
  const chooser = page.locator('.kit-page[data-route="/select-laboratory"]');
  // An img element alone proves little: naturalWidth stays 0 while a picture is loading or after
  // it failed, so the count below polls for the ones that were decoded.
  const pictures = chooser.locator(".laboratory-card img");
  await expect(pictures.first()).toBeVisible();
  // Three of the four seeded laboratories have a picture; each is drawn.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(3);
  await shot(page, "laboratories");
});

test("opening a secretary's conversation draws its pictures from live addresses only", async ({
  page,
  fakeServer,
}) => {
  // Collects failed blob: requests and console errors that mention one. Both listeners are set
  // before signing in, because Playwright doesn't replay earlier events to a late listener.
  const refused: string[] = [];
  page.on("requestfailed", (request) => {
    if (request.url().startsWith("blob:")) refused.push(request.url());
  });
  page.on("console", (message) => {
    if (message.type() === "error" && message.text().includes("blob:")) refused.push(message.text());
  });
  await signIn(page, fakeServer, "fr", seededUsers.secretary);
  const requests = new SecretaryRequestsPage(page);
  await requests.item("office-aicha").locator(".preview-conversation-card").click();
  await expect(requests.conversation.locator("ion-title")).toHaveText("Aicha Mint Ely");
  const picture = requests.conversation.locator(".app-image img").first();
  await expect(picture).toHaveAttribute("src", /^blob:/);
  // complete is also true for a picture that failed to load, hence the check on its width. Waiting
  // here also gives a refused address time to be recorded before the list is compared.
  await expect
    .poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  expect(refused).toEqual([]);
});
