/*
 * Accepts a home-care request in a secretary's chat and checks the coordinates the server answers
 * with. The browser is given a fixed position and the permission to read it, so the stored
 * latitude and longitude can be compared with known values.
 */
import { ChatScreenPage } from "../pages/chat-screen-page";
import { seededUsers } from "../pages/landing-page";
import { expect, test } from "../support/e2e-test";

const position = { latitude: 18.0735, longitude: -15.9582 };
test.use({ geolocation: position, permissions: ["geolocation"] });

test("a secretary accepts a home-care request from the chat and its position reaches the server", async ({
  page,
}) => {
  const screen = new ChatScreenPage(page);
  await screen.open(seededUsers.secretary, "office-aicha");
  const card = screen.bubbles.filter({ hasText: "Demande de soins à domicile" });
  await expect(card).toContainText("En attente de géolocalisation");

  // Awaited from before the click, so the answer cannot slip by.
  const sent = page.waitForResponse(
    (r) => r.request().method() === "PATCH" && new URL(r.url()).pathname === "/patient-app/home-health/1",
  );
  await card.getByRole("button", { name: "Accepter" }).click();
  const answer = await sent;
  expect(answer.status()).toBe(200);
  const stored = (await answer.json()) as {
    coordinates: { latitude: number; longitude: number; geoHash: string };
  };
  expect(stored.coordinates).toMatchObject(position);
  // Geohash characters are the ten digits and the letters without a, i, l and o.
  expect(stored.coordinates.geoHash).toMatch(/^[0-9b-hjkmnp-z]+$/);
  await screen.screenshot("chat-screen - fr - home care accepted");
});
