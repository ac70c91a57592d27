import { seededUsers } from "../pages/landing-page";
import { StartUpPage } from "../pages/start-up-page";
import { expect, test } from "../support/e2e-test";

/** Where the protected storage's browser fallback keeps the session token. */
const tokenKey = "capacitor-storage_jwtToken";

test.describe("session", () => {
  test("a stored session token restores the nurse's session on /landing; without it, /login", async ({
    page,
    fakeServer,
  }) => {
    const login = await fakeServer.fetch("/login?version=2.1.0", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: seededUsers.nurse.phone, password: seededUsers.nurse.password }),
    });
    expect(login.status).toBe(200);
    const token = login.headers.get("authorization");
    expect(token).toBeTruthy();

    const app = new StartUpPage(page);
    await app.open();
    await expect(app.route("/login")).toBeVisible();
    await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [tokenKey, token]);

    // The splash stays until released: on a loaded machine its own second can be over before the
    // app has drawn its spinner, which then never shows.
    await app.holdSplash();
    await page.reload({ waitUntil: "commit" });
    await expect(app.spinner).toBeVisible();
    await app.releaseSplash();
    await expect(app.route("/landing")).toBeVisible();
    await expect
      .poll(async () => {
        const received = await fakeServer.requests({ method: "POST", path: "/auth/add-device-info" });
        return received.some((entry) => entry.status === 200 && entry.userId === seededUsers.nurse.id);
      })
      .toBe(true);

    await page.evaluate((key) => localStorage.removeItem(key), tokenKey);
    await page.reload({ waitUntil: "commit" });
    await app.releaseSplash();
    await expect(app.route("/login")).toBeVisible();
  });
});
