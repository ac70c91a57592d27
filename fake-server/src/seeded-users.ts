import { readFileSync } from "node:fs";
import { join } from "node:path";
import { defaultFixturesDir } from "./fake-state.ts";

/** A seeded user of the fake server as tests sign in with it (test data only). */
export interface SeededUser {
  id: number;
  /** The sign-in name: the user's phone number. */
  phone: string;
  password: string;
  /** The role as get-my-info names it ("TECHNICIAN", "SECRETAIRE"...). */
  userRole: string;
  name: string;
  nameAr: string;
}

/** The role names that tests and the README use, by the server's role name. */
const roleNames = {
  ENTERPRISE: "enterprise",
  CASHIER: "cashier",
  TECHNICIAN: "technician",
  BIOLOGIST: "biologist",
  SECRETAIRE: "secretary",
  MEDECIN: "doctor",
  Nurse: "nurse",
} as const;

export type SeededRole = (typeof roleNames)[keyof typeof roleNames];

interface UserFixture {
  password: string;
  info: { id: number; username: string; userRole: string; name: string; nameAr: string };
}

function load(): Record<SeededRole, SeededUser> {
  const file = join(defaultFixturesDir, "users.json");
  const fixtures = JSON.parse(readFileSync(file, "utf8")) as UserFixture[];
  const users: Partial<Record<SeededRole, SeededUser>> = {};
  for (const { password, info } of fixtures) {
    const role = roleNames[info.userRole as keyof typeof roleNames];
    if (role === undefined) throw new Error(`users.json: no role name for ${info.userRole}`);
    if (users[role]) throw new Error(`users.json: a second ${info.userRole}`);
    const { id, username: phone, userRole, name, nameAr } = info;
    users[role] = { id, phone, password, userRole, name, nameAr };
  }
  for (const role of Object.values(roleNames)) {
    if (!users[role]) throw new Error(`users.json: no ${role}`);
  }
  return users as Record<SeededRole, SeededUser>;
}

/** One user of each role, read from `fixtures/users.json` in its order. */
export const seededUsers: Readonly<Record<SeededRole, SeededUser>> = load();
