/*
 * Signs in as seeded users against the in-process fake backend and checks what that leaves in the
 * registry, the essentials store, the client and the translations. Each test builds its own
 * session, so the hooks below must undo shared state between them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "@kit/registry";
import { tr } from "@kit/translations";
import { ApiConfig } from "@helpers/configs/api-config";
import { UserRole } from "@helpers/models/user";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { DateTime } from "@helpers/utils/date-time";
import { Gender, Patient } from "@essentials/models/patient";
import { ZuvoEssentials } from "@essentials/zuvo-essentials";
import { AuthController } from "@app/session/auth-controller";
import { seededUsers, serveFakeBackend } from "./fake-backend-server";
import { signInSession } from "./signed-in-session";

serveFakeBackend();
// The fake backend's own hooks do not touch the registry, where sign-in puts its controller.
afterEach(() => registry.reset());

describe("signInSession", () => {
  it.each([
    ["technician", UserRole.technician, true, false],
    ["secretary", UserRole.secretary, true, true],
    ["nurse", UserRole.nurse, false, false],
  ] as const)(
    "holds the seeded %s's session, whose token the app's client sends",
    async (role, userRole, hasEnterprise, hasSecretary) => {
      const { auth, user, token } = await signInSession(role);
      expect(registry.find(AuthController)).toBe(auth);
      expect(auth.token).toBe(token);
      expect(user).toMatchObject({ id: seededUsers[role].id, role: userRole });
      expect(auth.user).toBe(user);
      expect(auth.enterprise !== undefined).toBe(hasEnterprise);
      expect(auth.secretary !== undefined).toBe(hasSecretary);
      expect(ZuvoEssentials.currentUser).toBe(user);
      // No token is passed here, so any that is sent comes from the state sign-in left, such as
      // the stored preference.
      const info = await FetchInspector.get(ApiConfig.url("/auth/get-my-info"));
      expect(info.status).toBe(200);
    },
  );

  it.each([
    ["fr", "Téléexpertise"],
    ["ar", "قراءة الفحوصات"],
  ] as const)("shows the app's own texts in %s", async (locale, text) => {
    await signInSession("technician", { locale });
    expect(tr("teleExpertise")).toBe(text);
  });

  it("starts with no patient cached from an earlier session", async () => {
    await signInSession("technician");
    await ZuvoEssentials.store.box(Patient).put(
      new Patient({
        fullName: "Aicha Mint Ely",
        birthDate: DateTime.parse("1990-04-12"),
        sex: Gender.female,
        phoneNumber: "22334455",
        lastUpdateAt: DateTime.parse("2024-01-01T00:00:00.000"),
      }),
    );
    // Resetting the registry drops the first controller but not the stored patient. The count of 0
    // comes from the second sign-in, which clears user data before it initialises the store for
    // the new user.
    registry.reset();
    await signInSession("secretary");
    expect(await ZuvoEssentials.store.box(Patient).count()).toBe(0);
  });
});
