/*
 * Holds back the first answers of the consultations list to look at what is shown meanwhile: a
 * progress bar and not the empty-folder text. The order is essential: the route is set before the
 * list is opened, and the requests are let go only after both checks.
 */
import { ConsultationsPage } from "../pages/consultations-page";
import { LandingPage } from "../pages/landing-page";
import { expect, test } from "../support/e2e-test";

test.use({ signedInAs: "technician" });

test("the consultations list shows its loading state, not an empty folder, until its first page comes", async ({
  page,
}) => {
  await new LandingPage(page).open();

  // The first pages reach the server only once the loading state has been seen.
  let release!: () => void;
  // A promise runs its callback at once, so release is already set here, which is what the "!" in
  // its declaration relies on. Each held request waits on this one promise, and a single call
  // frees them all.
  const seen = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === "/consultations/enterprise",
    async (route) => {
      await seen;
      await route.continue();
    },
  );
  const consultations = new ConsultationsPage(page);
  await consultations.openFromVirtualCare();
  const pending = consultations.tabPage("pending");
  await expect(pending.getByRole("progressbar")).toBeVisible();
  await expect(pending.getByText("Dossier vide")).toHaveCount(0);
  release();

  await expect(consultations.cards("pending").first()).toBeVisible();
  // Once a card is there, the progress bar must be gone as well.
  await expect(pending.getByRole("progressbar")).toHaveCount(0);
});
