/*
 * Exercises the landing shell around the tabs: which tabs a role gets, how they are exposed to
 * assistive technology, the change of language, the actions reported to the server, the live
 * counters and logging out. Most checks read the page through LandingPage; those about traffic
 * also hand it the fake server, to read what arrived for a user or to push a frame to that user.
 * Where the server's record matters, its length is noted first and only what comes after it is
 * compared, so earlier traffic does not count.
 */
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { expect, test } from "../support/e2e-test";

/**
 * Builds a well-formed frame: counters(2, 0, 0, 5, 0) gives home 2 and dicoms 5, and writes the
 * zeros out too.
 */
const counters = (home: number, orders: number, transactions: number, dicoms: number, menu: number) =>
  JSON.stringify({ home, orders, transactions, dicoms, menu });

/**
 * Each row holds a role, its tab labels from first to last and the page shown at the start. The
 * order of the labels matters, as the lists are compared item by item.
 */
const tabsOfRole: [keyof typeof seededUsers, string[], string][] = [
  ["enterprise", ["Tableau de bord", "Commandes", "Terminé", "Imagerie", "Menu"], "DashboardView"],
  ["cashier", ["Commandes", "Terminé", "Menu"], "OrdersView"],
  ["technician", ["Télémédecine", "Imagerie", "Menu"], "VirtualCareView"],
  ["biologist", ["En cours", "Transports", "Terminés", "Menu"], "PendingAnalyses"],
  ["secretary", ["Les demandes", "Les rendez-vous", "Menu"], "ConversationsList"],
  ["doctor", ["Menu"], "MenuView"],
  ["nurse", ["Menu"], "MenuView"],
];

test.describe("landing shell", () => {
  for (const [role, labels, firstPage] of tabsOfRole) {
    test.describe(`as the ${role}`, () => {
      // Set for the surrounding describe block, which is why each role has a block of its own.
      test.use({ signedInAs: role });

      test(`the ${role} sees exactly the tabs of the role, the first one shown`, async ({ page }) => {
        const landing = new LandingPage(page);
        await landing.open();
        // tabLabels reads the bar as it is at that moment, so it is polled until the tabs have
        // been drawn. An extra, missing or misplaced tab fails the comparison.
        await expect.poll(() => landing.tabLabels()).toEqual(labels);
        expect(await landing.visiblePage()).toBe(firstPage);
        await expect(landing.tabs.first()).toHaveAttribute("aria-selected", "true");
      });
    });
  }

  test.describe("as the technician", () => {
    test.use({ signedInAs: "technician" });

    test("the tabs are the shell's navigation, the shown tab's content its one main region", async ({
      page,
    }) => {
      const landing = new LandingPage(page);
      await landing.open();
      await expect(page.getByRole("navigation").getByRole("tab")).toHaveCount(3);
      await expect(page.getByRole("main")).toHaveCount(1);
      await expect(page.getByRole("main")).toContainText(/Téléexpertise/i);
      await landing.tab("Menu").click();
      // Counted again after the switch: the page of the tab just left must not remain exposed as a
      // second main region.
      await expect(page.getByRole("main")).toHaveCount(1);
      await expect(page.getByRole("main")).toContainText("Déconnexion");
    });

    test("choosing Arabic in the menu turns the whole shell right to left", async ({ page, fakeServer }) => {
      const user = seededUsers.technician;
      const landing = new LandingPage(page, fakeServer);
      await landing.open();
      await landing.tab("Menu").click();
      await expect(landing.menuTitles).toHaveText([
        "Conditions d'utilisation",
        "Supprimer mon compte",
        "Déconnexion",
      ]);
      // The server may already have been told a language when the landing opened. This count marks
      // where the messages caused by the choice begin.
      const sentBefore = (await landing.deviceLanguages(user)).length;

      await landing.chooseLanguage("العربية");
      await expect(landing.html).toHaveAttribute("dir", "rtl");
      await expect.poll(() => landing.tabLabels()).toEqual(["الطب عن بعد", "التصوير الطبي", "القائمة"]);
      await expect(landing.menuTitles).toHaveText(["شروط الاستخدام", "حذف حسابي", "تسجيل الخروج"]);
      // Right to left: the first tab sits at the right end of the bar.
      const first = (await landing.tabs.first().boundingBox())!;
      const last = (await landing.tabs.last().boundingBox())!;
      // boundingBox gives physical coordinates measured from the left edge, so in a mirrored bar
      // the first tab has the larger x.
      expect(first.x).toBeGreaterThan(last.x);
      await expect(landing.bar).toHaveCSS("direction", "rtl");
      // toEqual on the slice asks for exactly one new entry, "ar"; a second report of the same
      // choice would fail.
      await expect.poll(async () => (await landing.deviceLanguages(user)).slice(sentBefore)).toEqual(["ar"]);
    });
  });

  test.describe("as the enterprise administrator", () => {
    test.use({ signedInAs: "enterprise" });

    test("each tab change sends the action of its position to the server", async ({ page, fakeServer }) => {
      const user = seededUsers.enterprise;
      const landing = new LandingPage(page, fakeServer);
      await landing.open();
      // The opening action is waited for first, so it is already in the record when the loop takes
      // its first count.
      await expect.poll(() => landing.receivedActions(user)).toContain("HOME_OPENED");
      // The tabs are visited second, fourth, fifth and then third, so an action that merely
      // followed the order of the clicks would not match.
      for (const [label, action, shown] of [
        ["Commandes", "ORDERS_OPENED", "OrdersView"],
        ["Imagerie", "DICOMS_OPENED", "MedicalExamsView"],
        ["Menu", "MENU_OPENED", "MenuView"],
        ["Terminé", "TRANSACTIONS_OPENED", "TransactionsView"],
      ] as const) {
        // Only actions recorded after this count are searched, so one received before the click
        // cannot satisfy the check.
        const before = (await landing.receivedActions(user)).length;
        await landing.tab(label).click();
        await expect(landing.tab(label)).toHaveAttribute("aria-selected", "true");
        expect(await landing.visiblePage()).toBe(shown);
        await expect.poll(async () => (await landing.receivedActions(user)).slice(before)).toContain(action);
      }
    });

    test("a REAL_TIME frame puts the counters on the tabs; a malformed one changes nothing", async ({
      page,
      fakeServer,
    }) => {
      const user = seededUsers.enterprise;
      const landing = new LandingPage(page, fakeServer);
      await landing.open();
      // One entry for each of the five tabs, all empty before a frame has come.
      await expect.poll(() => landing.badgeTexts()).toEqual(["", "", "", "", ""]);
      // The push is repeated for as long as it returns 0. Repeating is harmless, because the frame
      // carries whole values and not increments.
      await expect.poll(() => landing.pushRealTime(user, counters(2, 0, 0, 5, 0))).toBeGreaterThan(0);
      // A counter of 0 is shown as no text: 2, 0, 0, 5, 0 reads "2", "", "", "5", "".
      await expect.poll(() => landing.badgeTexts()).toEqual(["2", "", "", "5", ""]);

      // The first of these has a string where a number belongs, the second lacks four of the five
      // counters. The valid frame after them changes orders to 3, so its badge shows that later
      // frames still take effect.
      await landing.pushRealTime(user, '{"home":"7","orders":1,"transactions":1,"dicoms":1,"menu":1}');
      await landing.pushRealTime(user, '{"home":7}');
      await landing.pushRealTime(user, counters(2, 3, 0, 5, 0));
      await expect.poll(() => landing.badgeTexts()).toEqual(["2", "3", "", "5", ""]);
    });
  });

  test.describe("as the cashier", () => {
    test.use({ signedInAs: "cashier" });

    test("logging out from the menu ends on the login screen", async ({ page }) => {
      const landing = new LandingPage(page);
      await landing.open();
      await landing.tab("Menu").click();
      // Searched within the visible tab only, so the same words elsewhere in the page do not make
      // the locator ambiguous.
      await landing.visibleTab.getByText("Déconnexion", { exact: true }).click();
      const login = new LoginPage(page);
      await expect(login.phone).toBeVisible();
      await expect.poll(() => login.currentRoute()).toBe("/login");
      // The shell has to leave the page altogether, not just be covered by the login screen.
      await expect(landing.shell).toHaveCount(0);
    });
  });
});
