/*
 * Checks how service, chief and membership records are read from server maps and written back. One
 * nested service fixture feeds both record groups, and the failing cases spread it and spoil a
 * single field, so the failure can be put down to that field. The chief carries a password that
 * must not survive reading, writing or logging.
 */
import { describe, expect, it, vi } from "vitest";
import { AppLogger } from "@helpers/services/app-logger";
import { RecordError } from "@helpers/utils/record-error";
import { readServiceHospital, readUserService } from "./hospital-service-readers";
import { ServiceChief } from "./service-chief";
import { ServiceHospital } from "./service-hospital";
import { ServiceRoles, ServiceRolesExt } from "./service-roles";
import { UserService } from "./user-service";

const member = { id: 201, username: "22100006", name: "Dr Martin", nameAr: "د. مارتان", userRole: "MEDECIN" };
/**
 * Has the `password` key on top of the fields the record keeps, to show that it is dropped.
 */
const chief = {
  id: 201,
  username: "22100006",
  password: "stored-hash",
  name: "Dr Martin",
  nameAr: "د. مارتان",
  status: "ACTIVE",
  userRole: "MEDECIN",
};
const service = { id: 1, name: "Radiologie", serviceChief: chief, members: [member] };

describe("ServiceHospital and ServiceChief", () => {
  it("reads a service with its members and chief", () => {
    const read = ServiceHospital.fromJson(service);
    expect(read.members.map((user) => user.id)).toEqual([201]);
    expect(read.serviceChief?.name).toBe("Dr Martin");
  });

  it("reads an empty member list, without a chief", () => {
    const read = ServiceHospital.fromJson({ id: 2, members: [] });
    expect(read.members).toEqual([]);
    expect(read.serviceChief).toBeUndefined();
    // The absent name is written as null, whereas the absent chief and the members leave no key at
    // all.
    expect(read.toJson()).toEqual({ id: 2, name: null });
  });

  // A chief's password of 1234 fails the whole service although its value would be dropped anyway:
  // the type check still applies, and the nested error reaches the caller.
  it.each([
    ["without members", { ...service, members: undefined }],
    ["with a member without role", { ...service, members: [{ id: 3 }] }],
    ["with a text id", { ...service, id: "1" }],
    ["with a password that is no text", { ...service, serviceChief: { ...chief, password: 1234 } }],
  ])("fails %s", (_case, map) => {
    expect(() => ServiceHospital.fromJson(map)).toThrow(RecordError);
  });

  it("writes no members, and a chief without the server's password", () => {
    // The spy must be in place before the read, or a log call made while parsing would be missed.
    const log = vi.spyOn(AppLogger, "log");
    const read = ServiceHospital.fromJson(service);
    const map = read.toJson();
    // Compares the keys in order, which also shows that `members` is not written.
    expect(Object.keys(map)).toEqual(["id", "name", "serviceChief"]);
    expect(Object.keys(map["serviceChief"] as object)).toEqual([
      "id",
      "username",
      "name",
      "nameAr",
      "status",
      "userRole",
    ]);
    // Nowhere held: not in the record, nor in what is written or logged.
    expect(JSON.stringify(read)).not.toContain("stored-hash");
    // Reads the chief by itself too, so the check doesn't rest on the service's handling of it.
    expect(JSON.stringify(ServiceChief.fromJson(chief))).not.toContain("stored-hash");
    expect(JSON.stringify(log.mock.calls)).not.toContain("stored-hash");
  });
});

describe("UserService", () => {
  it("reads the role by its exact name and writes the JSON text of its map", () => {
    const membership = UserService.fromMap({ service, role: "CHIEF" });
    expect(membership.role).toBe(ServiceRoles.CHIEF);
    // `toJson` gives text here, not a map as the other records do, hence the parse before
    // comparing.
    expect(JSON.parse(membership.toJson())).toEqual({ service: membership.service.toJson(), role: "CHIEF" });
    // The display text carries the enum's name as a prefix; the wire value stays plain "CHIEF".
    expect(ServiceRolesExt.text(ServiceRoles.CHIEF)).toBe("ServiceRoles.CHIEF");
  });

  // Names match by case, so "chief" is refused rather than read as `CHIEF`; neither part of a
  // membership has a default.
  it.each([
    ["a lower-case role", { service, role: "chief" }],
    ["no role", { service }],
    ["no service", { role: "MEMBER" }],
  ])("fails with %s", (_case, map) => {
    expect(() => UserService.fromMap(map)).toThrow(RecordError);
  });

  // The list `[service]` holds a readable service but is itself no map, so it is refused instead
  // of being unwrapped.
  it.each([
    ["a service", readServiceHospital, null],
    ["a service", readServiceHospital, [service]],
    ["a membership", readUserService, "CHIEF"],
  ])("refuses %s element that is no map", (_case, read, element) => {
    expect(() => read(element)).toThrow(RecordError);
  });
});
