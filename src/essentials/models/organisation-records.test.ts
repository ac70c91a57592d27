/*
 * Checks the records around an organisation: enterprises, establishments, doctors, secretaries,
 * owners, members, cities and states. Each group feeds small maps to a reader, then looks at the
 * resulting fields, at equality or at the map written back. The failing cases show that a value of
 * the wrong type is refused, not converted, even under a key that may be absent. The consultation
 * price is the exception, as it takes a number or a text.
 */
import { describe, expect, it } from "vitest";
import { User, UserRole } from "@helpers/models/user";
import { City } from "./city";
import { DoctorEnterprise } from "./doctor-enterprise";
import { DoctorSpecialty } from "./doctor-specialty";
import { Enterprise } from "./enterprise";
import { Establishment } from "./establishment";
import { Member } from "./member";
import { MiniDoctor } from "./mini-doctor";
import { Owner } from "./owner";
import { Secretary } from "./secretary";
import { State } from "./state";

/**
 * A complete map that reads without error; the cases below copy it and spoil one key, so a failure
 * comes from that key.
 */
const enterpriseMap = {
  id: 4,
  name: "Centre de santé Teyarett",
  phoneNumber: "45251111",
  code: "CST",
  adminName: "Mohamed Lemine",
  adminPost: "Directeur",
  members: [],
  region: "Nouakchott",
  state: "Nord",
  email: "contact@cst.mr",
  units: 5,
};

describe("Enterprise (shared)", () => {
  it.each([
    ["without units", { ...enterpriseMap, units: undefined }],
    ["with units as text", { ...enterpriseMap, units: "5" }],
    ["with a member that is no user", { ...enterpriseMap, members: [{ name: "x" }] }],
  ])("fails %s", (_case, map) => {
    expect(() => Enterprise.fromMap(map)).toThrow();
  });

  it("reads an empty post and no image when absent", () => {
    const enterprise = Enterprise.fromMap({ ...enterpriseMap, adminPost: undefined });
    // `adminName` and `adminPost` in the map become `nameAdmin` and `postAdmin` on the record.
    expect(enterprise).toMatchObject({ nameAdmin: "Mohamed Lemine", postAdmin: "", image: undefined });
  });

  it("equal maps are equal records with equal hashes, unless each reading makes its own members", () => {
    const a = Enterprise.fromMap(enterpriseMap);
    const b = Enterprise.fromMap(enterpriseMap);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const withMember = { ...enterpriseMap, members: [{ id: 1, userRole: "TECHNICIAN" }] };
    // Both readings use the same map, but each builds its own `User`, and two separate instances
    // do not count as equal members.
    expect(Enterprise.fromMap(withMember).equals(Enterprise.fromMap(withMember))).toBe(false);

    const user = new User({
      id: 1,
      username: "",
      role: UserRole.technician,
      name: "",
      nameAr: "",
      enterpriseName: "",
    });
    // Spreading `a` passes its own properties as constructor fields, and `members` comes last to
    // replace the empty list. `c` and `d` hold different arrays around the same user, so their
    // equality shows that the array's identity does not matter.
    const c = new Enterprise({ ...a, members: [user] });
    const d = new Enterprise({ ...a, members: [user] });
    expect(c.equals(d)).toBe(true);
    expect(c.hashCode()).toBe(d.hashCode());
    expect(String(a)).toMatch(
      /^Enterprise\(id: 4, name: Centre de santé Teyarett, phoneNumber: 45251111, code: CST, nameAdmin: /,
    );
  });
});

describe("Establishment", () => {
  it.each([
    [18.1, true],
    [undefined, true],
    ["18.1", false],
  ])("latitude %j reads: %s", (latitude, reads) => {
    // Reading is wrapped in a function so that a throw happens inside `expect` and not while the
    // test prepares its data.
    const read = () => Establishment.fromMap({ id: 2, name: "Polyclinique", latitude, members: [{ id: 9 }] });
    // The expected record has neither latitude nor members, so neither takes part in equality. The
    // text "18.1" is refused although it looks like a number.
    if (reads) expect(read().equals(new Establishment(2, "Polyclinique"))).toBe(true);
    else expect(read).toThrow();
  });

  it("fails on a member without integer id", () => {
    expect(() => Establishment.fromMap({ id: 2, name: "P", members: [{ id: "9" }] })).toThrow();
  });
});

describe("MiniDoctor and DoctorSpecialty", () => {
  const speciality = { label: "Cardiologie", labelAr: "أمراض القلب" };
  // Without an id the doctor gets 0. When both are given, the photo's address wins over the image
  // text, so the second case yields p.jpg and not other.jpg.
  it.each([
    ["no id", { speciality }, 0, undefined],
    [
      "a photo media and an image text",
      {
        id: 5,
        doctorSpeciality: speciality,
        photo: { url: "https://h/p.jpg", type: "IMAGE" },
        image: "https://h/other.jpg",
      },
      5,
      "https://h/p.jpg",
    ],
    ["an image text", { id: 5, speciality, image: "https://h/i.jpg" }, 5, "https://h/i.jpg"],
    [
      "an image media",
      { id: 5, speciality, image: { url: "https://h/m.jpg", type: "IMAGE" } },
      5,
      "https://h/m.jpg",
    ],
  ])("reads a doctor with %s", (_case, map, id, image) => {
    const doctor = MiniDoctor.fromJson(map);
    expect(doctor).toMatchObject({ id, image, name: "", nameAr: "" });
    expect(doctor.doctorSpeciality.label).toBe("Cardiologie");
  });

  it("fails without speciality; writes and reads back unchanged", () => {
    // Neither speciality key is present: the optional "doctorSpeciality" gives nothing and the
    // required "speciality" then throws.
    expect(() => MiniDoctor.fromJson({ id: 1 })).toThrow();
    const doctor = MiniDoctor.fromJson({
      id: 5,
      speciality,
      name: "Dr Aïcha",
      nameAr: "د. عائشة",
      image: "https://h/i.jpg",
    });
    const written = doctor.toJson();
    expect(Object.keys(written)).toEqual(["id", "doctorSpeciality", "name", "nameAr", "image"]);
    // The input used "speciality" but the output uses "doctorSpeciality", so reading back goes
    // through the other key and must still give the same doctor.
    expect(MiniDoctor.fromJson(written)).toEqual(doctor);
  });

  // "labelFr" supplies the label when "label" is absent, and an empty map gives two empty labels
  // without an error.
  it.each([
    [{ labelFr: "Pédiatrie" }, "Pédiatrie", ""],
    [{}, "", ""],
  ])("DoctorSpecialty %j", (map, label, labelAr) => {
    expect(DoctorSpecialty.fromJson(map)).toEqual(new DoctorSpecialty(label, labelAr));
  });
});

describe("Secretary, Owner, Member", () => {
  const secretary = {
    id: 1,
    fullName: "Mariem Sow",
    phoneNumber: "33445566",
    canCreateOfficeAppointment: false,
  };
  it("Secretary requires canCreateOfficeAppointment and writes its keys in order", () => {
    expect(() => Secretary.fromJson({ ...secretary, canCreateOfficeAppointment: undefined })).toThrow();
    // Comparing entries also fixes the key order, which `toEqual` on plain objects would ignore.
    // The false flag must survive as a real value, unlike a missing one.
    expect(Object.entries(Secretary.fromJson(secretary).toJson())).toEqual(Object.entries(secretary));
  });

  it("Owner reads every key as optional and writes nulls", () => {
    expect(Owner.fromJson({ name: "Ahmed" }).toJson()).toEqual({
      id: null,
      username: null,
      name: "Ahmed",
      nameAr: null,
      status: null,
      userRole: null,
    });
    // Optional means that the key may be absent; an id given as text still fails.
    expect(() => Owner.fromJson({ id: "1" })).toThrow();
    expect(new Member(3).toJson()).toEqual({ id: 3 });
  });
});

describe("DoctorEnterprise", () => {
  // The number 1500 becomes the text "1500", an existing text keeps its spaces and currency, and
  // an absent price becomes empty. Writing keeps the text form, so a numeric price does not return
  // as a number.
  it.each([
    [1500, "1500"],
    ["1 500 MRU", "1 500 MRU"],
    [undefined, ""],
  ])("holds consultationPrice %j as the text %j and writes no id", (price, text) => {
    const record = DoctorEnterprise.fromJson({
      id: 8,
      enterpriseName: "Clinique Chifa",
      consultationPrice: price,
    });
    expect(record.consultationPrice).toBe(text);
    expect(record.toJson()).not.toHaveProperty("id");
    expect(record.toJson().consultationPrice).toBe(text);
  });

  it.each([
    ["a city with a text id", { city: { id: "1", name: "Kiffa", state: { id: 2, name: "Assaba" } } }],
    ["a region that is no text", { region: 3 }],
    ["availability as text", { availability: "yes" }],
  ])("fails with %s", (_case, extra) => {
    expect(() => DoctorEnterprise.fromJson({ id: 8, ...extra })).toThrow();
  });
});

describe("plain City and State", () => {
  it("read the region and write id and state", () => {
    const city = City.fromJson({ id: 1, name: "Kiffa", state: { id: 2, name: "Assaba" } });
    // The written city leaves out its name, which reading requires, so this output cannot be read
    // back as a `City`.
    expect(city.toJson()).toEqual({ id: 1, state: { id: 2, name: "Assaba" } });
    expect(State.fromJson({ id: 2, name: "Assaba" }).toJson()).toEqual({ id: 2, name: "Assaba" });
  });

  // The last case has a complete city around a state without a name: a fault in the nested record
  // fails the whole reading.
  it.each([
    [{ id: 1, name: "Kiffa" }],
    [{ id: 1, state: { id: 2, name: "Assaba" } }],
    [{ id: 1, name: "Kiffa", state: { id: 2 } }],
  ])("City fails on %j", (map) => {
    expect(() => City.fromJson(map)).toThrow();
  });
});
