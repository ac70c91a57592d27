/*
 * Checks which exam data is loaded for whom at sign-in, from two sides: the requests the fake
 * server logged and the IndexedDB databases present in the browser. An enterprise user and a
 * biologist must cause all the listed loads and have one exams database. A technician who signs in
 * on the same page after a sign-out must cause none and find no such database.
 */
import type { Page } from "@playwright/test";
import { LandingPage, seededUsers, type SeededUser } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { expect, test } from "../support/e2e-test";
import type { FakeServerControl } from "../support/fake-server-control";

/** What the exams controller asks at sign-in: the catalogue, the sets, the exam patients, the reports. */
const startUpLoads = [
  "GET /exams?",
  "GET /exams/shipping-prices?",
  "GET /exams/medical-exam-request-sets?statuses=INITIAL",
  "GET /exams/medical-exam-request-sets?statuses=SHIPPED",
  "GET /exams/medical-exam-request-sets?statuses=DELIVERED",
  "GET /exams/medical-exam-request-sets?statuses=COMPLETED",
  "GET /exams/exam-patients?statuses=DRAFT%2CPENDING",
  "GET /exams/exam-patients?statuses=COLLECTED",
  "GET /exams/exam-patients?statuses=COMPLETED",
  "GET /medical-examination-reports?page=0&size=12&typical=true&query=",
  "GET /medical-examination-reports?page=0&size=12&typical=false&query=",
];

/** The exam requests the fake server received with the user's token. */
async function examRequests(server: FakeServerControl, user: SeededUser): Promise<string[]> {
  // Filtering by user id matters in the sign-out test, where the enterprise user's exam requests
  // come before the technician's sign-in.
  const log = await server.requests({ userId: user.id });
  // The query is encoded again by URLSearchParams, so a comma becomes %2C as in the expected list.
  // A request without a query still ends in "?", which is why the catalogue is written "GET
  // /exams?".
  return log
    .filter((r) => r.path.startsWith("/exams") || r.path.startsWith("/medical-examination-report"))
    .map((r) => `${r.method} ${r.path}?${new URLSearchParams(r.query).toString()}`);
}

/** The names of the app's object stores in the browser that hold the exams store. */
const examsDatabases = (page: Page) =>
  page.evaluate(async () =>
    (await indexedDB.databases())
      .map((d) => d.name ?? "")
      .filter((name) => name.endsWith("databases/zuvo_exams")),
  );

test.describe("exams at sign-in", () => {
  for (const role of ["enterprise", "biologist"] as const) {
    test(`the ${role}'s sign-in loads the exams and opens the exams database`, async ({
      page,
      fakeServer,
    }) => {
      const landing = new LandingPage(page);
      const user = seededUsers[role];
      await landing.signInAs(user);
      await expect
        .poll(async () => {
          // A set makes order and repeated requests irrelevant. The poll returns the loads still
          // missing, so a time-out names them in its message.
          const asked = new Set(await examRequests(fakeServer, user));
          return startUpLoads.filter((load) => !asked.has(load));
        })
        .toEqual([]);
      expect(await examsDatabases(page)).toHaveLength(1);
    });
  }

  test("after a sign-out, a technician's sign-in asks no exams and leaves no exams database", async ({
    page,
    fakeServer,
  }) => {
    const landing = new LandingPage(page);
    const login = new LoginPage(page);
    await landing.signInAs(seededUsers.enterprise);
    await expect.poll(() => examsDatabases(page)).toHaveLength(1);
    await landing.tab("Menu").click();
    await landing.visibleTab.getByText("Déconnexion", { exact: true }).click();
    await expect(login.phone).toBeVisible();
    // Read once, without polling: the database must already be deleted by the time the login form
    // shows.
    expect(await examsDatabases(page)).toEqual([]);

    const technician = seededUsers.technician;
    // The wait is set up before the sign-in, since a response that came before it would be missed.
    const ownLoads = page.waitForResponse((r) => new URL(r.url()).pathname === "/hospital-services/user");
    await login.signIn(technician.phone, technician.password);
    await landing.bar.waitFor();
    // The technician's own start-up loads have come back: the exams would have been asked by now.
    await ownLoads;
    // An empty list proves something only after the wait above. Checked straight after the
    // sign-in, it could pass before a request had been sent.
    expect(await examRequests(fakeServer, technician)).toEqual([]);
    expect(await examsDatabases(page)).toEqual([]);
  });
});
