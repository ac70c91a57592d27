/*
 * Checks how server records become `User` values and how those are written back out. Role texts
 * are tried first on `UserRoleExt.fromString` alone, then through `User.fromMap`, which looks for
 * the role under several keys and reports a bad field as a `RecordError` carrying that field's
 * key. The last group covers `toMap` and `toJson`, where the role is the one field that does not
 * survive a round trip as it stands.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "../utils/record-error";
import type { JsonMap } from "../utils/record-reader";
import { User, UserRole, UserRoleExt, userRoleWireValues } from "./user";

describe("UserRole wire values", () => {
  it.each([
    ["MEDECIN", UserRole.doctor],
    ["Nurse", UserRole.nurse],
    ["other", UserRole.other],
    ["ENTERPRISE", UserRole.enterprise],
    ["CASHIER", UserRole.cashier],
    ["TECHNICIAN", UserRole.technician],
    ["BIOLOGIST", UserRole.biologist],
    ["SECRETAIRE", UserRole.secretary],
  ])("%s is %s and back", (wire, role) => {
    // Both directions are checked on the same pair, so a wire text changed on one side only is
    // noticed.
    expect(UserRoleExt.fromString(wire)).toBe(role);
    expect(userRoleWireValues[role]).toBe(wire);
  });

  // The match is exact: case, a leading space and the enum's own names all matter, so "NURSE" is
  // not "Nurse" and "doctor" is not "MEDECIN".
  it.each(["NURSE", "medecin", "doctor", "SECRETARY", " MEDECIN", ""])("%j reads as other", (text) => {
    expect(UserRoleExt.fromString(text)).toBe(UserRole.other);
  });

  // `Object.values` follows the order of declaration for a string enum, so sorting or regrouping
  // the members of `UserRole` breaks this test.
  it("keeps the index order", () => {
    expect(Object.values(UserRole)).toEqual([
      "doctor",
      "nurse",
      "other",
      "enterprise",
      "cashier",
      "technician",
      "biologist",
      "secretary",
    ]);
  });
});

describe("User.fromMap", () => {
  it("reads a bare map with defaults", () => {
    const user = User.fromMap({ id: 3, userRole: "SECRETAIRE" });
    expect(user).toMatchObject({
      id: 3,
      role: UserRole.secretary,
      username: "",
      name: "",
      nameAr: "",
      enterpriseName: "",
    });
    // An absent photo stays `undefined`, while the text fields above fall back to the empty text.
    expect(user.photo).toBeUndefined();
  });

  // The keys are tried in the order `userRole`, `role`, `user.userRole`, `appUser.userRole`. A
  // null counts as absent, and an empty `user` map gives nothing, so the search goes on to
  // `appUser`.
  it.each<[string, JsonMap, UserRole]>([
    ["role", { id: 1, role: "Nurse" }, UserRole.nurse],
    ["role in upper case", { id: 1, role: "NURSE" }, UserRole.other],
    ["user.userRole", { id: 1, user: { userRole: "BIOLOGIST" } }, UserRole.biologist],
    ["appUser.userRole", { id: 1, appUser: { userRole: "MEDECIN" } }, UserRole.doctor],
    ["userRole over role", { id: 1, userRole: "CASHIER", role: "TECHNICIAN" }, UserRole.cashier],
    ["null userRole", { id: 1, userRole: null, role: "TECHNICIAN" }, UserRole.technician],
    ["user without a role", { id: 1, user: {}, appUser: { userRole: "ENTERPRISE" } }, UserRole.enterprise],
    ["unknown text", { id: 1, userRole: "PILOT" }, UserRole.other],
  ])("takes the role from %s", (_, map, role) => {
    expect(User.fromMap(map).role).toBe(role);
  });

  it("takes the phone number when there is no user name", () => {
    expect(User.fromMap({ id: 1, role: "Nurse", phoneNumber: "0600" }).username).toBe("0600");
    expect(User.fromMap({ id: 1, role: "Nurse", username: "u", phoneNumber: "0600" }).username).toBe("u");
  });

  // The last column is the key the error must name. With no role text anywhere it is `appUser`,
  // because that is the last place searched and the only required one. A bad list element is named
  // with its index from zero, so the second member is `members[1]`.
  it.each<[string, JsonMap, string]>([
    ["no role text anywhere", { id: 1 }, "appUser"],
    ["appUser without userRole", { id: 1, appUser: {} }, "appUser"],
    ["an id that is a text", { id: "1", userRole: "MEDECIN" }, "id"],
    ["a real id", { id: 1.5, userRole: "MEDECIN" }, "id"],
    ["no id", { userRole: "MEDECIN" }, "id"],
    ["a role that is no text", { id: 1, userRole: 4 }, "userRole"],
    ["a name that is no text", { id: 1, userRole: "MEDECIN", name: 3 }, "name"],
    ["a photo that is no text", { id: 1, userRole: "MEDECIN", photo: {} }, "photo"],
    ["a user that is no map", { id: 1, user: "x" }, "user"],
    [
      "a bad member",
      { id: 1, userRole: "MEDECIN", members: [{ id: 2, userRole: "Nurse" }, { id: 3 }] },
      "members[1]",
    ],
    ["members that are no list", { id: 1, userRole: "MEDECIN", members: {} }, "members"],
  ])("fails on %s", (_, map, key) => {
    // The error is caught by hand because both its class and its key are checked; it stays
    // `undefined` if nothing is thrown, and the first check then fails.
    let error: unknown;
    try {
      User.fromMap(map);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordError);
    expect((error as RecordError).key).toBe(key);
  });
});

describe("User.toMap", () => {
  it("writes the role by its own name, keys in order, photo even when absent", () => {
    const user = User.fromMap({
      id: 9,
      userRole: "MEDECIN",
      username: "0611",
      name: "Sara",
      nameAr: "سارة",
      enterpriseName: "Clinique",
    });
    const map = user.toMap();
    // Key order needs its own check, since `toEqual` on two objects ignores it.
    expect(Object.keys(map)).toEqual(["id", "username", "name", "nameAr", "role", "enterpriseName", "photo"]);
    expect(map).toEqual({
      id: 9,
      username: "0611",
      name: "Sara",
      nameAr: "سارة",
      role: "doctor",
      enterpriseName: "Clinique",
      photo: null,
    });
    expect(user.toJson()).toBe(JSON.stringify(map));
    // "doctor" is the enum's name and no wire text, so a written map read back gives `other`.
    expect(User.fromMap(map).role).toBe(UserRole.other);
  });

  it("round-trips every field but the role", () => {
    const user = new User({
      id: 2,
      username: "u",
      role: UserRole.nurse,
      name: "n",
      nameAr: "ن",
      enterpriseName: "e",
      photo: "p.png",
    });
    // The role is put back as its wire text "Nurse"; the map's own "nurse" would read as `other`.
    const back = User.fromMap({ ...user.toMap(), role: "Nurse" });
    expect(back).toEqual(user);
    // Equality says nothing about freezing, hence the separate check.
    expect(Object.isFrozen(back)).toBe(true);
  });
});
