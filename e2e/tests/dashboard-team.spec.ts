/*
 * Walks an enterprise administrator through the dashboard and then the team lists, in French and
 * in Arabic. The dashboard part toggles the average on the line chart and selects a pie section by
 * clicking at a computed point. The team part visits cashiers, technicians and doctors in turn,
 * adding to each list and removing one cashier. It is one long scenario, so later row counts
 * depend on the earlier steps.
 */
import { LandingPage } from "../pages/landing-page";
import { DashboardPage, TeamPage } from "../pages/team-page";
import { expect, test } from "../support/e2e-test";

test.use({ signedInAs: "enterprise" });

// Both runs expect the same two starting cashiers, Aminetou Ba among them, so the second needs
// team data that the first one's removal has not touched.
for (const arabic of [false, true]) {
  const language = arabic ? "Arabic" : "French";
  const t = arabic
    ? {
        menu: "القائمة",
        team: "الفريق",
        average: "المتوسط",
        doctors: "الأطباء",
        cashiers: "أمناء الصندوق",
        technicians: "الفنيون",
        addDoctor: "إضافة طبيب",
        addCashier: "إضافة أمين صندوق",
        addTechnician: "إضافة فني",
        save: "حفظ",
        noPhone: "لا يوجد رقم هاتف",
      }
    : {
        menu: "Menu",
        team: "Equipe",
        average: "Moyenne",
        doctors: "Médecins",
        cashiers: "Caissiers",
        technicians: "Techniciens",
        addDoctor: "Ajouter un médecin",
        addCashier: "Ajouter un caissier",
        addTechnician: "Ajouter un techniciens",
        save: "Sauvegarder",
        noPhone: "Pas de numéro de téléphone",
      };

  test(`in ${language}, the administrator reads the dashboard and manages the team`, async ({ page }) => {
    const landing = new LandingPage(page);
    await landing.open({ locale: arabic ? "ar" : "fr" });

    const dashboard = new DashboardPage(page);
    await expect(dashboard.units).toHaveText("000042");
    await expect(dashboard.pieCentre).toContainText("Dermatoloie");
    await expect(dashboard.pieCentre).toContainText("25%");
    const team = new TeamPage(page);
    await team.screenshot(`dashboard - ${language} - opened`);

    await dashboard.lineChart.getByRole("button", { name: t.average }).click();
    await expect(dashboard.lineChart).toHaveAttribute("data-average", "true");
    await team.screenshot(`dashboard - ${language} - average`);
    await dashboard.lineChart.getByRole("button", { name: t.average }).click();
    await expect(dashboard.lineChart).toHaveAttribute("data-average", "false");

    // ECG, the second section, lies just clockwise of twelve o'clock past the first quarter.
    await dashboard.pieChart.scrollIntoViewIfNeeded();
    // Measured after the scroll, because the box and the mouse clicks both use viewport
    // coordinates.
    const box = (await dashboard.pieChart.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The section starts at 25 of 95, and 10 more lands inside it: 360 × 35 / 95 ≈ 132.6°
    // clockwise from the top. Subtracting 90 gives about 42.6°, as cosine and sine count from
    // three o'clock and y grows downwards.
    const angle = (-90 + 360 * ((25 + 10) / 95)) * (Math.PI / 180);
    // A radius of 90 px puts the click about 66 px right of the centre and 61 px below it, which
    // must fall on the drawn section.
    await page.mouse.click(centre.x + Math.cos(angle) * 90, centre.y + Math.sin(angle) * 90);
    await expect(dashboard.pieCentre).toContainText("ECG");
    await expect(dashboard.pieCentre).toContainText("22%");
    // A click on the centre belongs to no section and must leave the selection as it was.
    await page.mouse.click(centre.x, centre.y);
    await expect(dashboard.pieCentre).toContainText("ECG");
    await team.screenshot(`dashboard - ${language} - ECG`);

    await landing.tab(t.menu).click();
    await page.locator(".menu-row", { hasText: t.team }).click();

    await team.tile(t.cashiers).click();
    await expect(team.rows).toHaveCount(2);
    await expect(team.row("فاطمة منت محمد")).toContainText(t.noPhone);
    const added = page.waitForResponse((r) => r.url().endsWith("/enterprise/team/add"));
    await team.add(t.addCashier, t.save, ["Mariem Sall", "22998877", "abcd", "abcd"]);
    expect((await added).status()).toBe(201);
    await expect(team.row("Mariem Sall")).toContainText("22998877");
    await team.screenshot(`team - ${language} - cashier added`);

    await team.row("Aminetou Ba").getByRole("button").click();
    await page.locator(".app-dialog-button--confirm").click();
    await expect(team.row("Aminetou Ba")).toHaveCount(0);
    // Two at first, three with Mariem Sall, two again without Aminetou Ba.
    await expect(team.rows).toHaveCount(2);

    await team.members.getByRole("button", { name: "back" }).click();
    // The list being left must be gone first: it also has two rows, so the count below could pass
    // on the cashiers instead of the technicians.
    await team.members.waitFor({ state: "detached" });
    await team.tile(t.technicians).click();
    await expect(team.rows).toHaveCount(2);
    await team.add(t.addTechnician, t.save, ["Brahim Sy", "46778899", "secret", "secret"]);
    await expect(team.row("Brahim Sy")).toBeVisible();

    await team.members.getByRole("button", { name: "back" }).click();
    await team.members.waitFor({ state: "detached" });
    await team.tile(t.doctors).click();
    await expect(team.row("Dr Khadijetou Mint Sidi")).toContainText("22113344");
    const invited = page.waitForRequest((r) => r.url().endsWith("/enterprise/request-doctor"));
    // A doctor takes two values, not four, and goes through a request of its own.
    await team.add(t.addDoctor, t.save, ["Dr Ahmed Salem", "36001122"]);
    // Parsed JSON keeps the order of these keys, so the comparison fixes the exact set of fields
    // and their sequence.
    expect(Object.keys((await invited).postDataJSON() as object)).toEqual([
      "id",
      "name",
      "image",
      "phoneNumber",
      "active",
    ]);
    await expect(team.rows).toHaveCount(2);
    await team.screenshot(`team - ${language} - doctors`);
  });
}
