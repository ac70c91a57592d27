/*
 * Opens the landing as two different roles and counts which imaging start-up loads the fake server
 * answers, first undisturbed and then with one load made to fail. A response listener collects the
 * answers, so it has to be attached before the landing opens; the tests then poll the collected
 * array until the expected number of 200 answers is in it. The failure test goes on to switch
 * tabs, which shows that the shell still reacts.
 */
import type { Page, Response } from "@playwright/test";
import { LandingPage } from "../pages/landing-page";
import { expect, test } from "../support/e2e-test";

/** The five loads of the imaging controller, as "path?query". */
const startUpLoads = [
  "/folder-creation-requests/?page=0&size=25&searchQuery=",
  "/folder/list/?query=&page=0&size=25",
  "/hospital-services?isRadiology=false",
  "/hospital-services?isRadiology=true",
  "/hospital-services/user",
];

/** The answers the fake server gave to the page, as "status path?query". */
function watchAnswers(page: Page, api: string): string[] {
  // The caller gets this same array while it is still empty, and it grows as responses arrive, so
  // it has to be read again inside a poll.
  const answers: string[] = [];
  page.on("response", (response: Response) => {
    const url = response.url();
    if (url.startsWith(api)) answers.push(`${response.status()} ${url.slice(api.length)}`);
  });
  return answers;
}

/** The imaging tab's page of each role. */
const imagingPage = { technician: "ExamsView", enterprise: "MedicalExamsView" } as const;

for (const role of ["technician", "enterprise"] as const) {
  test.describe(`the ${role}'s imaging start-up`, () => {
    test.use({ signedInAs: role });

    test("the landing's imaging controller asks the server for its five lists", async ({
      page,
      fakeServer,
    }) => {
      const answers = watchAnswers(page, fakeServer.url);
      await new LandingPage(page).open();
      await expect
        .poll(() => answers.filter((a) => startUpLoads.some((l) => a === `200 ${l}`)))
        .toHaveLength(5);
    });

    test("the landing stays usable when one of them fails", async ({ page, fakeServer }) => {
      const answers = watchAnswers(page, fakeServer.url);
      const failed = role === "technician" ? "**/folder/list/**" : "**/hospital-services/user";
      // Registered before the landing opens, since a request already under way would slip past it.
      // The technician's load gets an HTTP 500 answer and the enterprise's a broken connection, so
      // both kinds of failure are exercised.
      await page.route(failed, (route) =>
        role === "technician"
          ? route.fulfill({ status: 500, json: { message: "unknown_error_msg" } })
          : route.abort("connectionfailed"),
      );
      const landing = new LandingPage(page);
      await landing.open();
      // Neither failure can count: the 500 is recorded with its own status, and an aborted request
      // raises no response event. That leaves 5 - 1 = 4.
      await expect
        .poll(() => answers.filter((a) => startUpLoads.some((l) => a === `200 ${l}`)))
        .toHaveLength(4);
      await landing.tab("Imagerie").click();
      await expect(landing.tab("Imagerie")).toHaveAttribute("aria-selected", "true");
      expect(await landing.visiblePage()).toBe(imagingPage[role]);
      await landing.tab("Menu").click();
      await expect(page.getByRole("main")).toContainText("Déconnexion");
    });
  });
}
