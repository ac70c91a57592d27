/*
 * Checks two things a user of assistive technology or with weak sight depends on: readable tab
 * labels and charts that have names. The contrast is computed in the browser from the colours
 * actually applied, following the WCAG formula, and is measured for each unselected label of two
 * roles. The chart test signs in through the login form, because the language has to be chosen
 * there first, and then finds the charts by their accessible names.
 */
import type { Locator } from "@playwright/test";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { expect, test } from "../support/e2e-test";

/** The WCAG contrast ratio of an element's text colour on the colour of the bar behind it. */
async function labelContrast(label: Locator): Promise<number> {
  // The callback runs inside the page, so its helpers have to be defined within it; functions of
  // the test process are not reachable there.
  return label.evaluate((element) => {
    // "rgb(12, 34, 56)" becomes [12, 34, 56]. A fourth number, the alpha, is ignored by luminance.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const linear = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      // The weights add up to 1, so white gives 1 and black 0.
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    let behind: Element | null = element;
    let background = "rgba(0, 0, 0, 0)";
    // The transparent starting value makes the loop run at least once, beginning with the label
    // itself. It climbs through fully transparent ancestors and stops at the first other
    // background or at the root.
    while (behind && /rgba\(.*, 0\)$|transparent/.test(background)) {
      background = getComputedStyle(behind).backgroundColor;
      behind = behind.parentElement;
    }
    const [fore, back] = [luminance(rgb(getComputedStyle(element).color)), luminance(rgb(background))];
    // White on black gives 1.05 / 0.05 = 21, the highest ratio. Taking the larger over the smaller
    // makes the result the same for light on dark and dark on light.
    return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
  });
}

test.describe("landing accessibility", () => {
  for (const role of ["technician", "enterprise"] as const) {
    test(`the ${role}'s unselected tab labels stand out from the bar at 4.5:1 or more`, async ({
      page,
      fakeServer,
    }) => {
      const landing = new LandingPage(page, fakeServer);
      await landing.signInAs(seededUsers[role]);
      const unselected = landing.bar.locator('[role="tab"][aria-selected="false"] .landing-bar-label');
      // all() below does not wait for elements, so without this the loop could run over an empty
      // set and check nothing.
      await expect(unselected.first()).toBeVisible();
      for (const label of await unselected.all()) {
        expect(await labelContrast(label), await label.innerText()).toBeGreaterThanOrEqual(4.5);
      }
    });
  }

  for (const [language, perDay, byShare, average] of [
    ["Français", "Consultations par jour", "Distribution des consultations par spécialités", "Moyenne"],
    ["العربية", "الاستشارات في اليوم", "توزيع الاستشارات حسب التخصصات", "المتوسط"],
  ] as const) {
    test(`in ${language}, the dashboard's charts are named pictures`, async ({ page }) => {
      const login = new LoginPage(page);
      await login.open();
      await login.chooseLanguage(language);
      await login.signIn(seededUsers.enterprise.phone, seededUsers.enterprise.password);
      const charts = page.locator(".dashboard-view canvas");
      await expect(charts).toHaveCount(2);
      await expect(page.getByRole("img", { name: perDay, exact: true })).toBeVisible();
      await expect(page.getByRole("img", { name: byShare, exact: true })).toBeVisible();
      // Pressing the average button must also change the chart's name, for example to
      // "Consultations par jour (Moyenne)". The exact match keeps the plain name from being
      // accepted in its place.
      await page.getByRole("button", { name: average, exact: true }).click();
      await expect(page.getByRole("img", { name: `${perDay} (${average})`, exact: true })).toBeVisible();
    });
  }
});
