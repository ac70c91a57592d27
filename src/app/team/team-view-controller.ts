/*
 * Loads one type of staff at a time, builds the add form for a type, and sends additions and
 * deletions through TeamServices. The form's fields write straight into a draft member, while the
 * password is kept apart and passed only when a cashier or technician is added. A successful
 * addition leaves the form and loads the list again; a successful deletion only drops the row.
 * Failures are shown as a bar, except for a failed list, which is kept in listError.
 */
import { navigator } from "@kit/navigator";
import { Controller } from "@kit/reactive";
import { tr } from "@kit/translations";
import { User, UserRole } from "@helpers/models/user";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import type { Validator } from "@helpers/utils/app-validators";
import { FormValidators } from "../utils/form-validators";
import { AppFlushBar, FlushBarStatus } from "../widgets/app-flush-bar";
import { TextFormFieldModel } from "../widgets/form/form-field-model";
import { Cashier, Doctor, Technician, type TeamMember } from "./team-member";
import { TeamServices } from "./team-services";
import { TeamType } from "./team-type";

function newMember(type: TeamType): TeamMember {
  const fields = { name: "", phone: "" };
  if (type === TeamType.cashier) return new Cashier(fields);
  if (type === TeamType.technician) return new Technician(fields);
  // A Doctor cannot be built without a user, so a blank one fills the place. The form writes name
  // and phone to the doctor itself, and toMap does not send the user.
  const user = new User({
    id: 0,
    username: "",
    role: UserRole.doctor,
    name: "",
    nameAr: "",
    enterpriseName: "",
  });
  return new Doctor({ ...fields, active: false, user });
}

/** The state of the team screens, shared by "/team", "/team/members" and "/team/add". */
export class TeamViewController extends Controller {
  loading = false;
  currentTeamType: TeamType | undefined;
  /**
   * Undefined until the first answer, then a list, which is empty after a failure; listError tells
   * a failed list from an empty one.
   */
  members: TeamMember[] | undefined;
  /** Why the last list could not be had (a failed request or an unreadable answer). */
  listError: string | undefined;
  teamMember: TeamMember | undefined;
  formFields: TextFormFieldModel[] = [];
  private password: string | undefined;

  async fetchMembers(type: TeamType): Promise<void> {
    // Listeners are told twice: now, with the type and the loading flag, and again with the
    // outcome. The earlier members stay in place until the answer comes.
    this.loading = true;
    this.currentTeamType = type;
    this.update();
    const response = await TeamServices.to.listMembersByType(type);
    this.members = response.success ? (response.payload ?? []) : [];
    // The || also replaces an empty message, so a failure always leaves a non-empty error.
    this.listError = response.success ? undefined : response.message || "unknown_error_msg";
    this.loading = false;
    this.update();
  }

  /** A new empty member of the type and its fields; nothing typed in an earlier form is kept. */
  initTeamMemberForm(type: TeamType): void {
    // The callbacks below hold this member, not this.teamMember, so a field of an earlier form can
    // never write into a later draft.
    const member = newMember(type);
    this.teamMember = member;
    this.password = undefined;
    const fields = [
      new TextFormFieldModel("fullName", {
        name: "name",
        validator: FormValidators.required,
        onChanged: (text) => (member.name = text),
      }),
      new TextFormFieldModel("auth_phone_label", {
        name: "phone",
        validator: FormValidators.phoneRequired,
        keyboardType: "tel",
        onChanged: (text) => (member.phone = text),
      }),
    ];
    // A doctor is invited without a password, so that form ends after name and phone.
    if (type !== TeamType.doctor) {
      fields.push(
        new TextFormFieldModel("password", {
          name: "password",
          obscureText: true,
          validator: FormValidators.password,
          onChanged: (text) => (this.password = text),
        }),
        new TextFormFieldModel("confirm_password", {
          name: "confirm_password",
          obscureText: true,
          validator: this.confirmationValidator,
        }),
      );
    }
    this.formFields = fields;
  }

  /** Empty, shorter than 4 characters, or unlike the password typed. */
  readonly confirmationValidator: Validator<string> = (text) => {
    if (text === null || text === undefined || text === "") return tr("field_required_msg");
    if (text.length < 4) return tr("invalid_password");
    // Compares with the password as it is at the moment of the check. Before one is typed it is
    // undefined, which no text equals.
    return text === this.password ? undefined : tr("passwords_not_similar");
  };

  async addTeamMember(): Promise<void> {
    const member = this.teamMember;
    if (!member) return;
    LoadingOverlay.show();
    const response =
      member instanceof Doctor
        ? await TeamServices.to.requestDoctor(member)
        : await TeamServices.to.addTeamMember(member, this.password);
    LoadingOverlay.dismiss();
    if (!response.success) {
      // Draft and password are kept, so the same form can be sent again.
      AppFlushBar.show(response.message || "unknown_error_msg", FlushBarStatus.error, { title: "error" });
      return;
    }
    this.password = undefined;
    navigator.back();
    // Not awaited, yet currentTeamType is already member.type on the next line, because
    // fetchMembers sets it before its first await.
    void this.fetchMembers(member.type);
    const message =
      member instanceof Doctor
        ? "doctor-request-successfully"
        : tr("team-member-added-successfully", { type: this.currentTeamType ?? member.type });
    AppFlushBar.show(message, FlushBarStatus.success, { title: "success" });
  }

  /** Deletes a cashier or technician; the row goes only when the server agrees. */
  async deleteMember(member: TeamMember): Promise<void> {
    // A member without an id has nothing to name in the delete path.
    if (member.id === undefined) return;
    LoadingOverlay.show();
    const response = await TeamServices.to.deleteMember(member.id, member.type);
    LoadingOverlay.dismiss();
    if (!response.success) {
      AppFlushBar.show(response.message || "unknown_error_msg", FlushBarStatus.error, { title: "error" });
      return;
    }
    // Compares by identity, so the member passed in must be an object from this list, not a copy.
    this.members = this.members?.filter((kept) => kept !== member);
    this.update();
  }
}
