/*
 * Reads and writes the app's in-memory Firestore through the test hooks. It first checks that the
 * seeded conversations are there, then adds a message as the patient and finds it among the
 * others.
 */
import { LandingPage, seededUsers } from "../pages/landing-page";
import { LoginPage } from "../pages/login-page";
import { withAppHooks } from "../support/app-hooks";
import { expect, test } from "../support/e2e-test";

test.use({ signedInAs: "secretary" });

/**
 * The function runs in the browser and cannot see this scope, so the collection is handed over as
 * an argument. A collection without documents gives an empty list.
 */
const documents = (login: LoginPage, collection: string) =>
  withAppHooks(login.page, (hooks, c) => hooks.firestore.documents(c) ?? [], collection);

test("a test build starts its in-memory Firestore with the server's seed and takes writes as the patient", async ({
  page,
}) => {
  const login = new LoginPage(page);
  const { secretary } = seededUsers;
  await new LandingPage(page).open();
  await expect.poll(() => login.currentRoute()).toBe("/landing");

  // Polled because the seed may arrive after the landing page. Sorting makes the order of the
  // documents irrelevant.
  await expect
    .poll(async () => (await documents(login, "conversations")).map((d) => d.id).sort())
    .toEqual(["office-ahmed", "office-aicha", "office-closed"]);
  const [aicha] = (await documents(login, "conversations")).filter((d) => d.id === "office-aicha");
  expect(aicha!.data["members"]).toContain(`user-${secretary.id}`);
  expect(aicha!.data["createdAt"]).toEqual({ $timestamp: "2024-03-01T08:00:00.000Z" });

  await withAppHooks(page, (hooks) =>
    hooks.firestore.put("conversations/office-aicha/messages/from-patient", {
      id: "uuid-p",
      type: "text",
      text: "Merci",
      order: 10,
      sender: { id: "patient-2", name: "Aicha Mint Ely" },
      createdAt: { $timestamp: "2024-03-02T08:00:00.000Z" },
    }),
  );
  // The new message is the tenth. It is read back without polling, so the write must be visible as
  // soon as the hook returns.
  const messages = await documents(login, "conversations/office-aicha/messages");
  expect(messages).toHaveLength(10);
  expect(messages.find((m) => m.id === "from-patient")).toMatchObject({
    pending: false,
    data: { text: "Merci" },
  });
});
