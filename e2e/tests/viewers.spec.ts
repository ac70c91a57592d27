/*
 * Opens the image viewer and the PDF preview through hooks called inside the page, for a
 * technician whose session is already in place. The first test, run in both languages, reads the
 * fake server's request log to tell which file requests carried the session token. The last one
 * measures the size at which a small picture is really drawn. In both, signIn must have reached
 * /landing before a hook is called.
 */
import { LandingPage } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { withAppHooks } from "../support/app-hooks";
import { expect, test } from "../support/e2e-test";

test.use({ signedInAs: "technician" });

/** Starts the technician's session, in Arabic or in French. */
async function signIn(login: LoginPage, arabic: boolean): Promise<void> {
  await new LandingPage(login.page).open({ locale: arabic ? "ar" : "fr" });
  await expect.poll(() => login.currentRoute()).toBe("/landing");
}

/** The same fake server under another origin: "localhost" instead of "127.0.0.1". */
function otherOrigin(api: string): string {
  const url = new URL(api);
  url.hostname = url.hostname === "localhost" ? "127.0.0.1" : "localhost";
  return url.origin;
}

for (const arabic of [false, true]) {
  const language = arabic ? "Arabic" : "French";

  test(`in ${language}, images and a PDF open, with the token sent to the API's origin only`, async ({
    page,
    fakeServer,
  }) => {
    const login = new LoginPage(page);
    await signIn(login, arabic);
    // Marks this run's addresses, so that requests logged for other tests are filtered out.
    const tag = `${language}-${Date.now()}`;
    // The sample files asked with this test's tag: whether each came with the token.
    const requests = async () =>
      (await fakeServer.requests({ method: "GET", path: "/files/*" }))
        .filter((request) => request.query["tag"] === tag)
        .map(({ path, authorized }) => ({ path, authorized }));
    const open = (name: "openImages" | "openPdf", ...args: string[]) =>
      withAppHooks(
        page,
        (hooks, [hook, values]) => {
          // The promise is dropped on purpose: openImages settles only when the viewer closes, so
          // waiting for it here would block the test.
          if (hook === "openImages") void hooks.openImages(values);
          else void hooks.openPdf(values[0]!, values[1]!);
        },
        [name, args] as const,
      );

    const screen = page.getByTestId("enlarged-image-screen");
    await open("openImages", `${fakeServer.url}/files/sample.png?tag=${tag}`);
    await expect(screen.locator("img")).toBeVisible();
    // Comparing the whole list also proves that the picture was asked for exactly once.
    await expect.poll(requests).toEqual([{ path: "/files/sample.png", authorized: true }]);
    // Closes the viewer, so that the next visible picture can only be the one opened next.
    await withAppHooks(page, (hooks) => hooks.navigator.back());

    await open("openImages", `${otherOrigin(fakeServer.url)}/files/sample.png?tag=${tag}`);
    await expect(screen.locator("img")).toBeVisible();
    await expect.poll(async () => (await requests()).length).toBe(2);
    // Log entries are in order of arrival, so index 1 is the request to the other origin. It must
    // carry no token, yet the picture is still displayed.
    expect((await requests())[1]).toEqual({ path: "/files/sample.png", authorized: false });
    await withAppHooks(page, (hooks) => hooks.navigator.back());

    await open("openPdf", `${fakeServer.url}/files/sample.pdf?tag=${tag}`, "Rapport");
    await expect(page.locator('.kit-page[data-route="PdfPreviewScreen"] canvas').first()).toBeVisible();
    await expect
      .poll(async () => (await requests()).at(-1))
      .toEqual({ path: "/files/sample.pdf", authorized: true });
    await expect(
      page.locator('.kit-page[data-route="PdfPreviewScreen"]').getByRole("button", { name: "partager" }),
    ).toBeVisible();
    await expect(login.html).toHaveAttribute("dir", arabic ? "rtl" : "ltr");
  });
}

test("a small picture opens fitted inside the screen, scaled up with its aspect kept", async ({
  page,
  fakeServer,
}) => {
  await signIn(new LoginPage(page), false);
  await withAppHooks(
    page,
    (hooks, address) => void hooks.openImages([address]),
    `${fakeServer.url}/files/sample.png?tag=fit-${Date.now()}`,
  );
  const picture = page.getByTestId("enlarged-image-screen").locator("img");
  await expect(picture).toBeVisible();

  // The size the picture is drawn at inside its box, as the browser fits it.
  const drawn = await picture.evaluate((img: HTMLImageElement) => {
    // The element's box can be larger than the picture inside it, so the box alone would not give
    // the drawn size.
    const box = img.getBoundingClientRect();
    const natural = [img.naturalWidth, img.naturalHeight];
    if (getComputedStyle(img).objectFit !== "contain")
      return { width: box.width, height: box.height, natural };
    // The smaller ratio is the one that fits both ways: in a box of 400 × 800, 64 × 48 gives
    // min(6.25, 16.67) = 6.25, hence 400 × 300.
    const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
    return { width: img.naturalWidth * scale, height: img.naturalHeight * scale, natural };
  });
  const screen = page.viewportSize()!;
  // Pins the sample's own size, on which the 48 / 64 of the height check depends.
  expect(drawn.natural).toEqual([64, 48]);
  // 64 × 48 is wider than the screen's shape: it fills the width, and keeps 4:3.
  expect(drawn.width).toBeCloseTo(screen.width, 0);
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
  // layout sizes.
  expect(drawn.height).toBeCloseTo((screen.width * 48) / 64, 0);
});
