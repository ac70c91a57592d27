/*
 * Proves that the page's Content-Security-Policy is enforced, not merely declared: an inline
 * script and a request to a foreign host are tried from inside the running page, then matched
 * against the recorded violations.
 */
import { StartUpPage } from "../pages/start-up-page";
import { expect, test } from "../support/e2e-test";

declare global {
  interface Window {
    __injected?: boolean;
  }
}

test("the page runs under its Content-Security-Policy, which refuses injected scripts and foreign hosts", async ({
  page,
  csp,
}) => {
  const app = new StartUpPage(page);
  await app.open();
  await expect(app.route("/login")).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("default-src 'self'");

  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__injected = true;";
    document.head.append(script);
  });
  const foreign = await page.evaluate(() =>
    fetch("http://203.0.113.7/steal").then(
      () => "sent",
      () => "refused",
    ),
  );
  // An unreachable host would reject the fetch as well, so this result proves nothing by itself;
  // the connect-src violation below does.
  expect(foreign).toBe("refused");
  expect(await page.evaluate(() => window.__injected)).toBeUndefined();
  await expect
    .poll(async () => (await csp.violations()).map((v) => v.split(":")[0]))
    .toEqual(expect.arrayContaining(["script-src-elem", "connect-src"]));
  await csp.forget();
});
