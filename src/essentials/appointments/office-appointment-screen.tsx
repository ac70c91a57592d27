/*
 * Draws one day's office appointments, with a doctor filter, day arrows, a count, and a card per
 * appointment. The screen, header, selector and cards share one OfficeAppointmentsController from
 * the registry, which the screen registers before its children look it up. The screen reads the
 * appointments from it once per render and hands the same map to header and list, so count and
 * cards agree. Taps go back to the controller or open another route with a copy of the
 * appointment.
 */
import { IonButton, IonContent, IonIcon, type RefresherEventDetail } from "@ionic/react";
import { add, arrowBack, arrowForward, ellipsisVertical, print } from "ionicons/icons";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { useRx } from "@kit/reactive";
import { useSubmitGuard } from "@kit/submit-guard";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { RouteNames } from "@helpers/configs/route-names";
import { AppFeedback, BottomSheetAction } from "@helpers/services/app-feedback";
import { formatPattern } from "@helpers/utils/datetime-utils";
import { AppDropDownField } from "@helpers/widgets/app-drop-down-field";
import { keyTextProps, userTextProps } from "@helpers/widgets/bidi";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { IonRefresher, IonRefresherContent } from "@helpers/widgets/ionic/ion-refresher";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import type { MiniDoctor } from "../models/mini-doctor";
import { appointmentCardActions } from "./appointment-card-actions";
import { AppointmentStateExt, AppointmentStatus } from "./appointment-status";
import type { OfficeAppointment } from "./office-appointment";
import { OfficeAppointmentsController } from "./office-appointments-controller";
import { SaveOfficeAppointmentArgs } from "./save-office-appointment-args";
import "./office-appointments.css";

/**
 * What the screen passes on to the booking form; the list itself uses neither value.
 */
export interface OfficeAppointmentScreenProps {
  doctors: MiniDoctor[];
  /**
   * Required but may be undefined, so the caller has to state that there is no enterprise id.
   */
  enterpriseId: number | undefined;
}

/**
 * Gets the shared controller, creating it on the first render that needs it. Later mounts find the
 * registered one, so its day and filter outlive the screen for as long as it stays registered.
 */
function useOfficeAppointmentsController(): OfficeAppointmentsController {
  // Has to run before `useFind`, here and in the children, which look the controller up without
  // creating it. The check keeps a rerender from putting a second controller in its place.
  if (!registry.isRegistered(OfficeAppointmentsController)) registry.put(new OfficeAppointmentsController());
  return useFind(OfficeAppointmentsController);
}

/** The secretary's appointments tab: one day's office appointments at the practice. */
export function OfficeAppointmentScreen({ doctors, enterpriseId }: OfficeAppointmentScreenProps) {
  const controller = useOfficeAppointmentsController();
  // Called for its subscription alone: a language change redraws the translated texts.
  useRx(currentLocale);
  // Keyed by appointment id and already in display order; nothing below sorts it again.
  const appointments = controller.getAppointments();
  // `finally` closes the pull indicator after a failed refresh too; without `complete()` Ionic
  // would leave it open.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void controller.onRefresh().finally(() => event.detail.complete());
  };
  // A new booking has no patient yet, so the form is asked to offer a choice, with the doctors to
  // pick from. Rescheduling from a card does the opposite: no patient selection and an empty
  // doctor list.
  const create = () =>
    void navigator.toNamed(
      RouteNames.saveOfficeAppointment,
      new SaveOfficeAppointmentArgs({ withPatientSelection: true, doctors, enterpriseId }),
    );
  // The order of the cases matters. Loading hides an earlier error, and an error comes before the
  // empty case, so a failed load with 0 appointments shows its reason and not
  // "no_appointment_today".
  let body;
  if (controller.isLoading) body = <LoadingWidget height={120} />;
  else if (controller.errorMessage !== undefined)
    body = <EmptyListWidget message={<span role="alert">{tr(controller.errorMessage)}</span>} />;
  else if (appointments.size === 0) body = <EmptyListWidget message={tr("no_appointment_today")} />;
  else body = <OfficeAppointmentsListView appointments={appointments} />;
  // Printing is offered from one appointment up, whichever body is shown below; the same map
  // decides both the button and the header's count.
  return (
    <ScreenScaffold
      title={tr("cabinet_appointments")}
      back={false}
      actions={
        appointments.size > 0 ? (
          <IonButton
            className="office-appointments-print"
            aria-label={tr("office_appointments_print")}
            onClick={() => void controller.getOfficeAppointmentsPDF()}
          >
            <IonIcon slot="icon-only" icon={print} />
          </IonButton>
        ) : undefined
      }
    >
      <IonContent className="office-appointments">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <OfficeAppointmentsListHeader appointments={appointments} />
        {body}
        <div className="office-appointments-end-space" />
        <button type="button" slot="fixed" className="office-appointments-create" onClick={create}>
          <IonIcon icon={add} aria-hidden="true" />
          <span>{tr("create_office_appointment")}</span>
        </button>
      </IonContent>
    </ScreenScaffold>
  );
}

/** The doctor filter, the day with its arrows, and the count. */
export function OfficeAppointmentsListHeader({
  appointments,
}: {
  appointments: Map<number, OfficeAppointment>;
}) {
  // Looked up and not created, so this header needs a registered controller, as the screen
  // provides.
  const controller = useFind(OfficeAppointmentsController);
  const day = useRx(controller.day);
  const locale = useRx(currentLocale);
  // With an empty map the doctor selector goes away, but the arrows and the count of 0 stay, so
  // another day can still be reached. `flipRtl` mirrors the arrows in right-to-left languages.
  return (
    <div className="office-appointments-header">
      {appointments.size > 0 && <AppointmentsDoctorSelector />}
      <div className="office-appointments-day">
        <IonButton
          fill="clear"
          className="office-appointments-prev"
          aria-label={tr("office_appointments_previous_day")}
          onClick={() => void controller.goToPrevDate()}
        >
          <IonIcon slot="icon-only" icon={arrowBack} flipRtl />
        </IonButton>
        <span className="office-appointments-date">{formatPattern(day, "d MMMM yyyy", locale)}</span>
        <IonButton
          fill="clear"
          className="office-appointments-next"
          aria-label={tr("office_appointments_next_day")}
          onClick={() => void controller.goToNextDate()}
        >
          <IonIcon slot="icon-only" icon={arrowForward} flipRtl />
        </IonButton>
      </div>
      <div className="office-appointments-total">
        <span {...keyTextProps("toatal_patiens")}>{tr("toatal_patiens")}</span>
        <strong className="office-appointments-count">{appointments.size}</strong>
      </div>
    </div>
  );
}

/**
 * Filters by one of the doctors the controller reports for the day; a choice goes to
 * `filterByDoctor`, which loads the list again for that doctor.
 */
export function AppointmentsDoctorSelector() {
  const controller = useFind(OfficeAppointmentsController);
  const doctors = controller.filteredDoctorsWithAppointments;
  // Compared by id below, because the selected doctor may be a different object from the one in a
  // newly loaded list.
  const selectedId = controller.selectedDoctor?.id;
  // The key carries the selection, ":::33" for doctor 33 and ":::null" for none. When it changes,
  // React builds the field anew, so no state inside it survives from the former choice, for
  // instance after a refresh clears the filter.
  return (
    <AppDropDownField<MiniDoctor>
      key={`:::${selectedId ?? "null"}`}
      label={tr("filter_by_doctor")}
      items={doctors}
      value={doctors.find((doctor) => doctor.id === selectedId)}
      itemLabel={(doctor) => doctor.name}
      onChanged={(doctor) => void controller.filterByDoctor(doctor)}
    />
  );
}

export function OfficeAppointmentsListView({
  appointments,
}: {
  appointments: Map<number, OfficeAppointment>;
}) {
  // Cards follow the map's insertion order. The id as key keeps a card's state, such as its busy
  // guard, with its appointment when the order changes.
  return (
    <div className="office-appointments-list">
      {[...appointments.values()].map((appointment) => (
        <AppointmentCard key={appointment.id} appointment={appointment} />
      ))}
    </div>
  );
}

/** One patient's appointment with the actions it allows now. */
export function AppointmentCard({ appointment }: { appointment: OfficeAppointment }) {
  const controller = useFind(OfficeAppointmentsController);
  // Decides what both the buttons and the menu offer, so the two draw on the same flags.
  const actions = appointmentCardActions(appointment);
  const patient = appointment.beneficiary;
  // The details and the reschedule form work on copies: what they change unsaved stays off this list.
  const open = () => void navigator.toNamed(RouteNames.appointmentDetails, appointment.copy());
  // The result is returned, not voided, so that the guard receives it through `act`.
  const reschedule = () =>
    navigator.toNamed(
      RouteNames.saveOfficeAppointment,
      new SaveOfficeAppointmentArgs({
        appointment: appointment.copy(),
        withPatientSelection: false,
        doctors: [],
      }),
    );
  // The controller asks for confirmation itself, so no dialog is opened here.
  const cancel = () => controller.cancelAppointment(appointment.id);
  // The card's buttons and its menu's entries: one action at a time.
  const acting = useSubmitGuard();
  // Builds a click handler and runs nothing yet; the action starts inside the guard when tapped.
  // Buttons and menu entries share the one guard, and its `busy` flag disables the card's buttons.
  const act = (action: () => unknown) => () => void acting.run(action);
  // The menu may offer more than the buttons do: when presence can be recorded, rescheduling and
  // canceling, if allowed, are found here alone. With neither allowed, no sheet opens.
  const menu = () => {
    const items: BottomSheetAction[] = [];
    if (actions.reschedule) items.push(new BottomSheetAction(act(reschedule), undefined, tr("reschedule")));
    if (actions.cancel) items.push(new BottomSheetAction(act(cancel), undefined, tr("cancel")));
    if (items.length > 0) void AppFeedback.showActionsBottomSheet(items, tr("cancel"));
  };
  // `title` is both the translation key and the React key, so it must be unique within a card.
  const buttons: { title: string; onTap: () => unknown }[] = [];
  // Presence takes the place of the other buttons. With presence and cancel both allowed, the card
  // shows "present" and "absent"; with reschedule and cancel but no presence, it shows those two.
  if (actions.presence) {
    buttons.push({
      title: "present",
      // A patient who came is stored as CLOSED, not as ATTENDED.
      onTap: () => controller.updateAppointmentStatus(appointment.id, AppointmentStatus.CLOSED),
    });
    buttons.push({
      title: "absent",
      onTap: () => controller.updateAppointmentStatus(appointment.id, AppointmentStatus.MISSED),
    });
  } else if (actions.reschedule) buttons.push({ title: "reschedule", onTap: reschedule });
  if (actions.cancel && !actions.presence) buttons.push({ title: "cancel", onTap: cancel });
  // The menu button is a sibling of the large button that opens the details, since HTML does not
  // allow a button inside a button. Age is rounded down, so 34.9 shows as 34.
  return (
    <article className="appointment-card" data-appointment={appointment.id}>
      <span className="appointment-card-enterprise">
        <span {...userTextProps}>{appointment.enterprise.name}</span>
      </span>
      <IonButton
        fill="clear"
        size="small"
        className="appointment-card-more"
        aria-label={tr("office_appointments_more")}
        onClick={menu}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <button type="button" className="appointment-card-main" onClick={open}>
        <span className="appointment-card-name" {...userTextProps}>
          {patient.fullName}
        </span>
        <span className="appointment-card-line">
          {tr("age")} : {Math.floor(patient.age)} {tr("years")}
        </span>
        <span className="appointment-card-line">
          {tr("phone")} : <bdi>{patient.phoneNumber}</bdi>
        </span>
        <span className="appointment-card-line">
          {tr("number")}: {appointment.patientNumberInLine}
        </span>
        <span className="appointment-card-status">{AppointmentStateExt.title(appointment.status)}</span>
      </button>
      {appointment.status !== AppointmentStatus.CLOSED && <hr className="appointment-card-divider" />}
      {buttons.length > 0 && (
        <div className="appointment-card-buttons">
          {buttons.map((button) => (
            <button
              key={button.title}
              type="button"
              className="appointment-card-button"
              disabled={acting.busy}
              onClick={act(button.onTap)}
            >
              {tr(button.title)}
            </button>
          ))}
        </div>
      )}
    </article>
  );
}
