import type { Page, Request, Route } from "@playwright/test";
import { ConsultationsPage } from "../pages/consultations-page";
import { LandingPage, seededUsers, type SeededUser } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { expect, test } from "../support/e2e-test";

// A shared clinic phone: the answer of a request of one user comes only after that user signed out
// and the next one signed in, on the same page. It must reach none of the next user's stores.

type Json = Record<string, unknown>;

/** An answer held on its way to the page. */
interface HeldAnswer {
  /** Settles once the request is held, its answer fetched from the server. */
  readonly held: Promise<Request>;
  /** Hands the page the answer, with what `mark` made of its body. */
  release(): Promise<void>;
}

/** Holds the first answer to the API path `path` (the next ones pass), until `release`. */
async function holdFirstAnswer(
  page: Page,
  path: string,
  mark: (body: Json[]) => Json[],
): Promise<HeldAnswer> {
  let heldRequest!: (request: Request) => void;
  const held = new Promise<Request>((resolve) => (heldRequest = resolve));
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let fulfilled: Promise<void> | undefined;
  let first = true;
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      if (!first) return route.continue();
      first = false;
      const answer = await route.fetch();
      const body = mark((await answer.json()) as Json[]);
      heldRequest(route.request());
      await gate;
      fulfilled = route.fulfill({ response: answer, json: body });
      await fulfilled;
    },
  );
  return {
    held,
    release: async () => {
      open();
      await expect.poll(() => fulfilled !== undefined).toBe(true);
      await fulfilled;
    },
  };
}

/** Every record of the page's IndexedDB databases as text (binary read as UTF-8), read in the page. */
function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const decoder = new TextDecoder();
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const texts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        for (const value of await request(db.transaction(store).objectStore(store).getAll()))
          texts.push(
            JSON.stringify(value, (_key, v: unknown) =>
              v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? decoder.decode(v) : v,
            ),
          );
      }
      db.close();
    }
    return texts.join("\n");
  });
}

/** Whether the app said it refused the answer of an ended session to `path`. */
function refusalsOf(page: Page, path: string): () => boolean {
  let refused = false;
  page.on("console", (message) => {
    if (message.text().includes(`Answer of an ended session: GET ${path}`)) refused = true;
  });
  return () => refused;
}

async function signOut(page: Page, landing: LandingPage, login: LoginPage): Promise<void> {
  await landing.tab("Menu").click();
  await landing.visibleTab.getByText("Déconnexion", { exact: true }).click();
  await expect(login.phone).toBeVisible();
  await expect(page.locator('.kit-page[data-route="/landing"]')).toHaveCount(0);
}

async function signIn(landing: LandingPage, login: LoginPage, user: SeededUser): Promise<void> {
  await login.signIn(user.phone, user.password);
  await landing.bar.waitFor();
}

/**
 * Releases the held answer, waits until the app has dealt with it (it says it refused it, or the
 * marker shows in a store), then checks that no store of the page holds the marker.
 */
async function releaseAndCheck(
  page: Page,
  answer: HeldAnswer,
  path: string,
  marker: string,
  refused: () => boolean,
) {
  const request = await answer.held;
  await answer.release();
  // The app took the answer: it did not give up on the request before it came.
  expect(await request.response(), "the answer reached the page").not.toBeNull();
  await expect.poll(async () => refused() || (await storedTexts(page)).includes(marker)).toBe(true);
  const copies = (await storedTexts(page)).split(marker).length - 1;
  expect(copies, `the stores hold the answer of ${path} ${copies} times`).toBe(0);
}

test.describe("an answer of a session that has ended", () => {
  test("a technician's consultations, answered once an enterprise user signed in, put no patient in the store", async ({
    page,
    fakeServer,
  }) => {
    const login = new LoginPage(page);
    const landing = new LandingPage(page, fakeServer);
    const screen = new ConsultationsPage(page);
    const path = "/consultations/enterprise";
    const marker = `Patient-of-the-last-user-${Date.now()}`;
    const refused = refusalsOf(page, path);
    const answer = await holdFirstAnswer(page, path, (list) =>
      list.map((consultation, index) => ({
        ...consultation,
        patient: { ...(consultation["patient"] as Json), fullName: `${marker} ${index}` },
      })),
    );

    await landing.signInAs(seededUsers.technician);
    await screen.openFromVirtualCare();
    await answer.held;
    await screen.root.getByRole("button", { name: "back" }).click();
    await signOut(page, landing, login);
    await signIn(landing, login, seededUsers.enterprise);

    await releaseAndCheck(page, answer, path, marker, refused);
  });

  test("an enterprise's exam catalogue, answered once a biologist signed in, leaves the biologist's catalogue", async ({
    page,
    fakeServer,
  }) => {
    const login = new LoginPage(page);
    const landing = new LandingPage(page, fakeServer);
    const path = "/exams";
    const marker = `Exam-of-the-last-user-${Date.now()}`;
    const refused = refusalsOf(page, path);
    const answer = await holdFirstAnswer(page, path, (list) =>
      list.map((exam, index) => ({ ...exam, name: `${marker} ${index}` })),
    );

    await landing.signInAs(seededUsers.enterprise);
    await answer.held;
    await signOut(page, landing, login);
    // The biologist's own catalogue is stored first: a late write of the last one would replace it.
    const ownCatalogue = page.waitForResponse((r) => new URL(r.url()).pathname === path);
    await signIn(landing, login, seededUsers.biologist);
    const exams = (await (await ownCatalogue).json()) as Json[];
    await expect.poll(async () => (await storedTexts(page)).includes(String(exams[0]!["name"]))).toBe(true);

    await releaseAndCheck(page, answer, path, marker, refused);
    expect(await storedTexts(page)).toContain(String(exams[0]!["name"]));
  });
});
