import { ConsultationsPage } from "../pages/consultations-page";
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { withAppHooks } from "../support/app-hooks";
import { placesHolding, readDeviceStorage, type DeviceStorage } from "../support/device-storage";
import { expect, test } from "../support/e2e-test";

interface Listed {
  id: number;
  status: string;
  patient: { fullName: string };
}

/** A static file of the app's origin: a page that reads the stores without starting the app. */
const staticPage = "/assets/icons/icon.svg";
/** Where the protected storage's browser fallback keeps the session token. */
const tokenKey = "capacitor-storage_jwtToken";
/**
 * What may stay across sign-outs: the preferences of the language, the device and the last phone
 * typed, and the identifier the device plugin makes up for a browser.
 */
const keptKeys = [
  "CapacitorStorage.deviceUuid",
  "CapacitorStorage.lastUsername",
  "CapacitorStorage.locale",
  "_capuid",
];

const hooks = (page: LoginPage["page"]) => ({
  /** Opens the image viewer (whose promise settles only when it closes). */
  openImages: (images: string[]) => withAppHooks(page, (e2e, list) => void e2e.openImages(list), images),
  keepAndroidFiles: (address: string, sharedName: string, text: string) =>
    withAppHooks(page, (e2e, [a, n, t]) => e2e.keepAndroidFiles(a, n, t), [
      address,
      sharedName,
      text,
    ] as const),
  back: () => withAppHooks(page, (e2e) => e2e.navigator.back()),
});

/** The files the filesystem plugin keeps (its IndexedDB database "Disc"). */
const appFiles = (storage: DeviceStorage) =>
  Object.values(storage.databases["Disc"] ?? {})
    .flat()
    .filter((record) => record.includes('"type":"file"'));

const cachedBodies = (storage: DeviceStorage) => Object.values(storage.caches).flat();

test.describe("sign-out", () => {
  test("a technician's sign-out from the menu leaves nothing of the user on the device", async ({
    page,
    fakeServer,
  }) => {
    const login = new LoginPage(page);
    const landing = new LandingPage(page);
    const screen = new ConsultationsPage(page);
    const app = hooks(page);
    const user = seededUsers.technician;
    const tag = `sign-out-${Date.now()}`;
    const image = `${fakeServer.url}/files/sample.png?tag=${tag}`;

    await landing.signInAs(user);
    const token = await page.evaluate((key) => localStorage.getItem(key), tokenKey);
    expect(token).toBeTruthy();

    // An image, the consultations list with its thumbnails, and a report.
    await app.openImages([image]);
    await expect(page.getByTestId("enlarged-image-screen").locator("img")).toBeVisible();
    await app.back();
    const completedList = page.waitForResponse(
      (r) => new URL(r.url()).pathname === "/consultations/enterprise" && /COMPLETED/.test(r.url()),
    );
    await screen.openFromVirtualCare();
    const listed = (await (await completedList).json()) as Listed[];
    await expect(
      screen.tabPage("pending").locator('img.consultation-thumb-cover[src^="blob:"]').first(),
    ).toBeVisible();
    await screen.show("completed");
    const done = listed.find((c) => c.status === "COMPLETED")!;
    await screen.card("completed", done.id).click();
    await expect(screen.pdfPage.locator("canvas").first()).toBeVisible();
    const report = `${fakeServer.url}/api/response/rapport/${done.id}`;
    // What the Android shell would also have kept of that report: its file, and a shared copy.
    await app.keepAndroidFiles(report, `Consultation #${done.id}.pdf`, "%PDF-1.4 report");
    await app.back();
    await app.back();
    await expect(landing.bar).toBeVisible();

    const markers = [token!, user.phone, "Cheikh Ould Brahim", ...listed.map((c) => c.patient.fullName)];
    const addresses = [tag, `rapport/${done.id}`];
    await page.goto(staticPage);
    const before = await readDeviceStorage(page);
    // The checks below look where the user's data really was: the patients of the list, the
    // index of the downloads, their bodies, the kept files and the token.
    expect(placesHolding(before, markers).some((place) => place.startsWith("IndexedDB"))).toBe(true);
    expect(placesHolding(before, addresses).some((place) => place.startsWith("OPFS"))).toBe(true);
    expect(cachedBodies(before).length).toBeGreaterThan(0);
    expect(appFiles(before)).toHaveLength(2);
    expect(before.localStorage[tokenKey]).toBe(token);

    // Back in the app (the session restored), the list opens the download cache again.
    await page.goto("/");
    await screen.openFromVirtualCare();
    await expect(
      screen.tabPage("pending").locator('img.consultation-thumb-cover[src^="blob:"]').first(),
    ).toBeVisible();
    await app.back();
    await landing.tab("Menu").click();
    await landing.visibleTab.getByText("Déconnexion", { exact: true }).click();
    await expect(login.phone).toBeVisible();

    await page.goto(staticPage);
    const after = await readDeviceStorage(page);
    expect(placesHolding(after, [...markers, ...addresses])).toEqual([]);
    expect(cachedBodies(after)).toEqual([]);
    expect(appFiles(after)).toEqual([]);
    expect(Object.keys(after.databases)).not.toContain("documents/databases/zuvo_exams");
    expect(Object.keys(after.localStorage).filter((key) => !keptKeys.includes(key))).toEqual([]);
  });

  test("a start whose token is refused clears the last user's cached patients", async ({ page }) => {
    const landing = new LandingPage(page);
    const login = new LoginPage(page);
    const screen = new ConsultationsPage(page);
    const pendingList = page.waitForResponse(
      (r) => new URL(r.url()).pathname === "/consultations/enterprise" && /PENDING/.test(r.url()),
    );
    await landing.signInAs(seededUsers.technician);
    await screen.openFromVirtualCare();
    const names = ((await (await pendingList).json()) as Listed[]).map((c) => c.patient.fullName);
    await expect(screen.cards("pending").first()).toBeVisible();

    await page.goto(staticPage);
    await expect
      .poll(async () =>
        placesHolding(await readDeviceStorage(page), names).some((p) => p.startsWith("IndexedDB")),
      )
      .toBe(true);

    // The next start finds a token the server refuses.
    await page.evaluate((key) => localStorage.setItem(key, "refused.token.value"), tokenKey);
    await page.goto("/");
    await expect(login.phone).toBeVisible();
    // They go once the login shows.
    await expect.poll(async () => placesHolding(await readDeviceStorage(page), names)).toEqual([]);
    await page.goto(staticPage);
    expect(placesHolding(await readDeviceStorage(page), names)).toEqual([]);
  });

  test("the sign-out of a start without a token deletes the last run's downloads without starting their index", async ({
    page,
    fakeServer,
  }) => {
    const landing = new LandingPage(page);
    const login = new LoginPage(page);
    const app = hooks(page);
    const tag = `start-up-${Date.now()}`;
    await landing.signInAs(seededUsers.technician);
    await app.openImages([`${fakeServer.url}/files/sample.png?tag=${tag}`]);
    await expect(page.getByTestId("enlarged-image-screen").locator("img")).toBeVisible();

    await page.goto(staticPage);
    const before = await readDeviceStorage(page);
    expect(placesHolding(before, [tag]).some((place) => place.startsWith("OPFS"))).toBe(true);
    expect(cachedBodies(before).length).toBeGreaterThan(0);

    // With no stored token, the next start signs out.
    await page.evaluate((key) => localStorage.removeItem(key), tokenKey);
    const workers: string[] = [];
    page.on("worker", (worker) => workers.push(worker.url()));
    await page.goto("/");
    await expect(login.phone).toBeVisible();
    await expect.poll(() => login.currentRoute()).toBe("/login");
    // They go once the login shows.
    await expect.poll(async () => cachedBodies(await readDeviceStorage(page))).toEqual([]);

    await page.goto(staticPage);
    const after = await readDeviceStorage(page);
    expect(Object.keys(after.files).filter((path) => path.startsWith("/download-cache-pool"))).toEqual([]);
    expect(cachedBodies(after)).toEqual([]);
    expect(workers.filter((url) => url.includes("sqlite-index"))).toEqual([]);
  });
});
