/*
 * Renders three staff screens: the tiles of member types, the members of one type, and the form
 * that adds one. The type travels between them as a string in the route arguments, and
 * `useRouteType` turns it back into a `TeamType`. The list and the form both work on
 * `TeamViewController`, which holds the members, the loading flag, the error and the form fields.
 * The list is requested in an effect, so its first render comes before the request, while the form
 * is set up during render, before its fields are read.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { add, chevronForward, trashOutline } from "ionicons/icons";
import { useEffect } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { useRx } from "@kit/reactive";
import { useSubmitGuard } from "@kit/submit-guard";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { RouteNames } from "@helpers/configs/route-names";
import { AppDialogs } from "@helpers/services/app-dialogs";
import { EnumHelper } from "@helpers/utils/enum-helper";
import { useFormState } from "@helpers/widgets/app-form";
import { UserText } from "@helpers/widgets/bidi";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { UserAvatar } from "@helpers/widgets/user-avatar";
import { useConst } from "@kit/reactive";
import { FormBuilder } from "../widgets/form/form-builder";
import { PrimaryButton } from "../widgets/primary-button";
import { PrimaryOutlinedButton } from "../widgets/primary-outlined-button";
import type { TeamMember } from "./team-member";
import { TeamType, TeamTypeExt } from "./team-type";
import { TeamViewController } from "./team-view-controller";
import "./team.css";

/**
 * The order here is the order of the tiles. The same list is what a route argument is matched
 * against, so a type missing from it has neither a tile nor a match.
 */
const teamTypes = [TeamType.doctor, TeamType.cashier, TeamType.technician] as const;

/** The arguments of "/team/members" and "/team/add". */
export interface TeamRouteArgs {
  type: string;
}

/** The type named by the screen's route arguments. */
function useRouteType(): TeamType {
  // The cast checks nothing at run time. A missing stack entry, missing arguments and a missing
  // type all end in the same fallback text, so `fromString` receives a string in each of these
  // cases.
  const args = useStackEntry()?.args as Partial<TeamRouteArgs> | undefined;
  return EnumHelper.fromString(teamTypes, args?.type ?? "");
}

/** The staff home: one tile per type of member. */
export function TeamView() {
  // The returned value is not needed: the call ties this render to the locale, because the `tr`
  // texts are computed while rendering.
  useRx(currentLocale);
  return (
    <ScreenScaffold className="team-view" title={tr("team")}>
      <IonContent>
        <ul className="team-types">
          {teamTypes.map((type) => (
            <li key={type}>
              <button
                type="button"
                className="team-type-tile"
                onClick={() => void navigator.toNamed(RouteNames.teamMembers, { type })}
              >
                <span>{tr(TeamTypeExt.namePlural(type))}</span>
                <IonIcon icon={chevronForward} className="team-type-arrow" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </ScreenScaffold>
  );
}

/**
 * Deletion goes through the controller shared by the rows, but the busy state belongs to the row,
 * so one deletion leaves the other rows' buttons enabled. A doctor's row has an empty marker,
 * hidden from screen readers, where the others have the delete button.
 */
function MemberRow({ member, controller }: { member: TeamMember; controller: TeamViewController }) {
  const remove = async () => {
    const confirmed = await AppDialogs.confirm(tr("confirm_delete_member", { name: member.name }), {
      confirmText: "delete",
    });
    // Compared with `true` itself, so a dialog that ends with any other value, `undefined`
    // included, deletes nothing.
    if (confirmed === true) await controller.deleteMember(member);
  };
  // Called for doctors too, although they have no button, since hooks must run in the same order
  // on each render. The guard runs the whole of `remove`, the question as well as the deletion.
  const removing = useSubmitGuard();
  return (
    <li className="team-member-row" data-testid="team-member">
      <UserAvatar image={member.photo} />
      <div className="team-member-texts">
        <div className="team-member-name">
          <UserText>{member.name}</UserText>
        </div>
        <div className="team-member-phone">
          {member.phone ? tr("phone_numer_is_x", { phoneNumber: member.phone }) : tr("no_phone_number")}
        </div>
      </div>
      {member.type === TeamType.doctor ? (
        <span className="team-member-pending" aria-hidden="true" />
      ) : (
        <button
          type="button"
          className="team-member-delete"
          aria-label={tr("delete")}
          disabled={removing.busy}
          onClick={() => void removing.run(remove)}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </li>
  );
}

/** The members of one type, asked for when the screen opens, and the way to add one. */
export function TeamMembersView() {
  useRx(currentLocale);
  const type = useRouteType();
  const controller = useFind(TeamViewController);
  useEffect(() => {
    // Runs again when the type changes. The promise is dropped: the outcome reaches the screen
    // through the controller's fields.
    void controller.fetchMembers(type);
  }, [controller, type]);
  // The controller can still hold another type's list. Going from doctors to cashiers, the first
  // render comes before the effect, so `currentTeamType` may still be doctor; the loading widget
  // then shows instead of doctors under the cashiers' title.
  const shown = controller.currentTeamType === type;
  return (
    <ScreenScaffold
      className="team-members-view"
      title={tr(TeamTypeExt.namePlural(type))}
      belowBar={
        <div className="team-members-add">
          <PrimaryOutlinedButton
            icon={add}
            label={tr(`add-${type}`)}
            action={() => navigator.toNamed(RouteNames.teamAdd, { type })}
          />
        </div>
      }
    >
      <IonContent>
        {controller.loading || !shown ? (
          <LoadingWidget />
        ) : controller.listError !== undefined ? (
          <ErrorRetryWidget
            message={controller.listError}
            onRetry={() => void controller.fetchMembers(type)}
          />
        ) : (
          <ul className="team-members">
            {(controller.members ?? []).map((member, index) => (
              <MemberRow key={`${member.id ?? "new"}-${index}`} member={member} controller={controller} />
            ))}
          </ul>
        )}
      </IonContent>
    </ScreenScaffold>
  );
}

/** The form of a new member of the route's type; it starts empty each time it opens. */
export function AddTeamMemberView() {
  useRx(currentLocale);
  const type = useRouteType();
  const controller = useFind(TeamViewController);
  const formKey = useFormState();
  // `initTeamMemberForm` has to come before `formFields` is read, or the form would get the fields
  // of an earlier visit. Both sit in `useConst` so that a later render, such as one after a locale
  // change, does not start the form over.
  const fields = useConst(() => {
    controller.initTeamMemberForm(type);
    return controller.formFields;
  });
  // An invalid form gives `undefined` and sends nothing; otherwise the result of `addTeamMember`
  // is handed back to the button that runs the action.
  const save = () => (formKey.validate() ? controller.addTeamMember() : undefined);
  return (
    <ScreenScaffold className="add-team-member-view" title={tr(`add-${type}`)}>
      <IonContent>
        <div className="add-team-member-body">
          <FormBuilder fields={fields} formKey={formKey} />
          <PrimaryButton label={tr("save")} action={save} />
        </div>
      </IonContent>
    </ScreenScaffold>
  );
}
