/*
 * Checks how an enterprise is read from a map and how two are compared. The cases vary one small
 * valid record, so a failure points at the key that was added, dropped or given the wrong type.
 */
import { describe, expect, it } from "vitest";
import { User, UserRole } from "@helpers/models/user";
import { RecordError } from "@helpers/utils/record-error";
import { Enterprise } from "./enterprise";

const base = { id: 3, name: "Clinique Ibn Sina", phoneNumber: "45250000", members: [] };

describe("Enterprise (session)", () => {
  it("reads defaults for the optional keys, the image's url and the members", () => {
    const enterprise = Enterprise.fromMap({
      ...base,
      image: { url: "https://cdn/logo.png" },
      members: [{ id: 1, userRole: "CASHIER", name: "Sidi Ould Cheikh" }],
    });
    expect(enterprise).toMatchObject({ code: "", adminName: "", region: "", email: "", units: 0 });
    expect(enterprise.image).toBe("https://cdn/logo.png");
    expect(enterprise.members[0]?.role).toBe(UserRole.cashier);
  });

  it.each([
    ["without members", { id: 3, name: "n", phoneNumber: "p" }],
    ["with a text id", { ...base, id: "3" }],
    ["with units as text", { ...base, units: "12" }],
  ])("cannot be read %s", (_case, map) => {
    // Wrong types are refused, not converted: the text "3" is no id and "12" is no number of
    // units.
    expect(() => Enterprise.fromMap(map)).toThrow(RecordError);
  });

  it("equality ignores units and compares members one by one", () => {
    const member = new User({
      id: 1,
      username: "u",
      role: UserRole.cashier,
      name: "",
      nameAr: "",
      enterpriseName: "",
    });
    const a = new Enterprise({ ...base, members: [member], units: 1 });
    expect(a.equals(new Enterprise({ ...base, members: [member], units: 99 }))).toBe(true);
    // The member read back from its map has the same content but is another object, and members
    // are compared by identity. The differing units play no part.
    expect(a.equals(Enterprise.fromMap({ ...base, members: [member.toMap()] }))).toBe(false);
  });
});
