/*
 * Checks how members are built from server maps: a doctor from its nested user account, a cashier
 * from the map's own fields.
 */
import { describe, expect, it } from "vitest";
import { Cashier, Doctor, TeamMember } from "./team-member";
import { TeamType } from "./team-type";

const user = { id: 41, username: "22113344", name: "Dr Khadijetou Mint Sidi", userRole: "MEDECIN" };

describe("Doctor.fromMap", () => {
  it("takes name and phone from the user account; no photo, inactive", () => {
    // The map's own name, phone and photo differ from the expected values, so using one of them
    // would fail the test.
    const doctor = Doctor.fromMap({
      id: 9,
      name: "ignored",
      phone: "00000000",
      photo: { url: "https://h/p.jpg" },
      user,
      speciality: { label: "Radiologie", labelAr: "الأشعة" },
    });
    expect(doctor).toBeInstanceOf(Doctor);
    expect(doctor).toMatchObject({
      id: 9,
      name: user.name,
      phone: "22113344",
      photo: undefined,
      active: false,
    });
    expect(doctor.user.id).toBe(41);
    expect(doctor.speciality?.label).toBe("Radiologie");
  });

  it.each([
    ["without user", { id: 9 }],
    ["with a user without id", { user: { name: "x", userRole: "MEDECIN" } }],
  ])("cannot make a doctor %s", (_case, map) => {
    // The first map is refused for lacking a user, the second while the account is read; the
    // member's own id is optional.
    expect(() => Doctor.fromMap(map)).toThrow();
  });

  it("reads a cashier's own name, phone and photo", () => {
    const cashier = TeamMember.fromMap(
      { id: 2, name: "Aminetou Ba", photo: { url: "https://h/a.jpg" } },
      TeamType.cashier,
    );
    expect(cashier).toBeInstanceOf(Cashier);
    expect(cashier).toMatchObject({ id: 2, name: "Aminetou Ba", phone: undefined, photo: "https://h/a.jpg" });
    // Outside doctors, the name is required.
    expect(() => TeamMember.fromMap({ id: 2 }, TeamType.technician)).toThrow();
  });
});
