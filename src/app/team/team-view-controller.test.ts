/*
 * Tests TeamViewController and the request bodies without rendering a screen. Each test signs in
 * as an enterprise and gets a new controller; calls go through TeamServices to the fake backend,
 * and the results are read from the controller's fields. Forms are filled by calling the field
 * models' onChanged, as the widgets would.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "@kit/registry";
import { tr } from "@kit/translations";
import { answerOnce, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { Doctor, TeamMember } from "./team-member";
import { teamMemberBody, TeamServices } from "./team-services";
import { TeamType } from "./team-type";
import { TeamViewController } from "./team-view-controller";

serveFakeBackend();
let controller: TeamViewController;
beforeEach(async () => {
  await signInSession("enterprise");
  // fetchMembers looks TeamServices up in the registry on every call, so it has to be there before
  // a test uses the controller.
  registry.put(new TeamServices());
  controller = registry.put(new TeamViewController());
});
afterEach(() => registry.reset());

/** Fills the add form's fields in order, as typing would. */
function type(...texts: string[]): void {
  // Texts go by position: name, phone, password, confirmation. A text left out leaves its field
  // alone, and a fourth one has no effect because the confirmation field has no onChanged.
  controller.formFields.forEach((field, i) => {
    if (texts[i] !== undefined) field.onChanged?.(texts[i]);
  });
}

const names = () => controller.members?.map((m) => m.name);

describe("team members list", () => {
  it("reads each type in the server's order; a doctor's name and phone from its user", async () => {
    await controller.fetchMembers(TeamType.doctor);
    expect(controller.members![0]).toMatchObject({ name: "Dr Khadijetou Mint Sidi", phone: "22113344" });
    // The doctor branch of fromMap passes no photo on.
    expect(controller.members![0]!.photo).toBeUndefined();
    await controller.fetchMembers(TeamType.cashier);
    expect(names()).toEqual(["Aminetou Ba", "فاطمة منت محمد"]);
    expect(controller).toMatchObject({ loading: false, listError: undefined, currentTeamType: "cashier" });
  });

  // The message of the 409 reaches listError, that of the 500 does not. In the unreadable case {
  // id: 2 } has no name, so the whole list is dropped, including the entry that could be read.
  it.each([
    ["a server fault", 500, { message: "no" }, "unknown_error_msg"],
    ["a refusal", 409, { message: "member_has_open_orders" }, "member_has_open_orders"],
    ["an answer other than 200", 204, undefined, "unknown_error_msg"],
    ["an unreadable entry", 200, [{ id: 1, name: "ok" }, { id: 2 }], "unknown_error_msg"],
    ["a map instead of a list", 200, { id: 2 }, "unknown_error_msg"],
  ])("after %s stops loading with no members, and says why", async (_case, status, body, error) => {
    answerOnce("GET", "/enterprise/technicians", status, body);
    await controller.fetchMembers(TeamType.technician);
    expect(controller).toMatchObject({ loading: false, members: [], listError: error });
  });
});

describe("add form", () => {
  it("writes each body's keys in order, without id and image, phone in ASCII, password last", () => {
    const cashier = TeamMember.fromMap({ name: "Aïcha", phone: "٢٢٣٣٤٤٥٥" }, TeamType.cashier);
    const technician = TeamMember.fromMap({ name: "Sidi", phone: "٢٢٣٣٤٤٥٥" }, TeamType.technician);
    // Entries are compared as a list because toEqual on two objects would ignore the order of
    // their keys.
    expect(Object.entries(teamMemberBody(cashier, "abcd"))).toEqual([
      ["id", null],
      ["name", "Aïcha"],
      ["image", null],
      ["phone", "22334455"],
      ["garde", "CASHIER"],
      ["password", "abcd"],
    ]);
    // A technician's body has phone before image, the reverse of a cashier's. With no password
    // given, the key is absent rather than null.
    expect(Object.keys(teamMemberBody(technician, undefined))).toEqual([
      "id",
      "name",
      "phone",
      "image",
      "garde",
    ]);
    controller.initTeamMemberForm(TeamType.doctor);
    type(" Dr Ahmed ", "٣٦٥٥٤٤١١");
    // The spaces around the name are kept, and the phone goes out under "phoneNumber".
    expect(Object.entries((controller.teamMember as Doctor).toMap())).toEqual([
      ["id", null],
      ["name", " Dr Ahmed "],
      ["image", null],
      ["phoneNumber", "36554411"],
      ["active", false],
    ]);
  });

  it("checks the password and its confirmation", () => {
    controller.initTeamMemberForm(TeamType.cashier);
    expect(controller.formFields.map((f) => f.obscureText)).toEqual([false, false, true, true]);
    const [, , password, confirmation] = controller.formFields;
    expect(password!.validator!("abc")).toBe(tr("invalid_password"));
    expect(password!.validator!("abcd")).toBeUndefined();
    // The third text becomes the password that the confirmation is compared with.
    type("A", "22334455", "abcd");
    // One text for each check, in order: empty, 3 characters, long enough but different, and
    // equal.
    expect(["", "abc", "abce", "abcd"].map((text) => confirmation!.validator!(text))).toEqual([
      tr("field_required_msg"),
      tr("invalid_password"),
      tr("passwords_not_similar"),
      undefined,
    ]);
  });

  it("forgets the password typed in an earlier form", () => {
    controller.initTeamMemberForm(TeamType.cashier);
    type("A", "22334455", "abcd");
    controller.initTeamMemberForm(TeamType.technician);
    // The new form has cleared the password, so even the text that matched before no longer does.
    expect(controller.formFields[3]!.validator!("abcd")).toBe(tr("passwords_not_similar"));
    expect(teamMemberBody(controller.teamMember!, undefined)).not.toHaveProperty("password");
  });
});

describe("adding and deleting", () => {
  it("creates a technician (the server answers 201) and lists it again", async () => {
    await controller.fetchMembers(TeamType.technician);
    controller.initTeamMemberForm(TeamType.technician);
    type("Brahim Ould Sidi", "٢٢٣٣٤٤٥٥", "secret", "secret");
    await controller.addTeamMember();
    // Polls because addTeamMember does not wait for the list it asks for again.
    await expect.poll(() => names()).toContain("Brahim Ould Sidi");
    expect(controller.members!.at(-1)!.phone).toBe("22334455");
  });

  it.each([
    ["a 201", 201, true],
    ["a refusal", 400, false],
  ])("counts %s to a doctor request as its outcome", async (_case, status, listedAgain) => {
    answerOnce("POST", "/enterprise/request-doctor", status, { message: "x" });
    controller.initTeamMemberForm(TeamType.doctor);
    type("Dr Ahmed", "36554411");
    await controller.addTeamMember();
    // Nothing was fetched before, so currentTeamType is still undefined. Only the success path
    // calls fetchMembers, which sets it before its first await.
    expect(controller.currentTeamType === TeamType.doctor).toBe(listedAgain);
    expect(controller.teamMember!.name).toBe("Dr Ahmed");
  });

  it.each([
    ["succeeds", 200, ["فاطمة منت محمد"]],
    ["fails", 500, ["Aminetou Ba", "فاطمة منت محمد"]],
  ])("removes the row only when deleting %s", async (_case, status, left) => {
    await controller.fetchMembers(TeamType.cashier);
    // Id 11 is the first cashier's. In the 200 case no answer is prepared and the fake backend
    // handles the deletion itself.
    if (status !== 200) answerOnce("GET", "/enterprise/delete-cashier/11", status, { message: "no" });
    await controller.deleteMember(controller.members![0]!);
    expect(names()).toEqual(left);
    await controller.fetchMembers(TeamType.cashier);
    // The first check sees the row removed locally; this one sees the server's own list.
    expect(names()).toEqual(left);
  });
});
