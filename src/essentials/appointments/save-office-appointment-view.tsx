/*
 * Shows a booking form for an office appointment and ties it to a controller kept in the registry
 * under a tag made from the conversation. The view first finds or registers that controller, then
 * picks the frame: a bare block inside a conversation, or a full page with a title. The form keeps
 * no state of its own: it reads each value from the controller and hands every change back to it.
 * Which sections appear depends on the controller's arguments and on whether a shift is set.
 */
import { IonContent } from "@ionic/react";
import { add } from "ionicons/icons";
import { useEffect, useRef } from "react";
import type { PageProps } from "@kit/navigator";
import { registry } from "@kit/registry";
import { useConst, useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { AppValidators } from "@helpers/utils/app-validators";
import { DateTime } from "@helpers/utils/date-time";
import { AppDropDownField } from "@helpers/widgets/app-drop-down-field";
import { AppForm } from "@helpers/widgets/app-form";
import { AppTextField } from "@helpers/widgets/app-text-field";
import { AppTimeInput } from "@helpers/widgets/app-time-input";
import { DateTimeField } from "@helpers/widgets/date-time-field";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import type { MiniDoctor } from "../models/mini-doctor";
import { PatientForm } from "../patients/patient-form-widget";
import { PatientService } from "../patients/patient-service";
import { AppointmentImages } from "./appointment-images";
import { SaveOfficeAppointmentArgs } from "./save-office-appointment-args";
import { numberFieldError, SaveOfficeAppointmentController } from "./save-office-appointment-controller";
import { Shifts, ShiftsExtension, ShiftsStateExt } from "./shifts";
import "./save-office-appointment.css";

/** The registry tag of the booking form's controller for a conversation (or none). */
export function saveOfficeTag(messagingRoomId: string | undefined): string {
  // Room "r7" gives "save-office::: r7". Without a room the text ends in "null", so such forms
  // share one tag and therefore one controller.
  return `save-office::: ${messagingRoomId ?? "null"}`;
}

/**
 * The form's controller under its tag: the one registered there, else one built from `args`,
 * registered while the view is shown.
 */
function useSaveOfficeController(args: SaveOfficeAppointmentArgs): SaveOfficeAppointmentController {
  const tag = saveOfficeTag(args.messagingRoomId);
  // Stays undefined when a controller was already registered under the tag. That marks it as
  // borrowed: its own arguments stay in force, `args` serves only for the tag, and this view does
  // not remove it on unmount.
  const owned = useConst(() =>
    registry.isRegistered(SaveOfficeAppointmentController, tag)
      ? undefined
      : registry.put(new SaveOfficeAppointmentController(args), { tag }),
  );
  // A ref, not state: changing it causes no render, and the delayed cleanup below reads its
  // current value, not one captured earlier.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Later, so that a component mounted again at once (React's development checks) keeps it.
      queueMicrotask(() => {
        // If the effect ran again before this microtask, `mounted` is true once more and the
        // controller stays, with whatever was typed into it.
        if (mounted.current || owned === undefined) return;
        // Another controller may have taken the tag in the meantime; the identity check keeps this
        // view from removing one it did not create.
        if (registry.maybeFind(SaveOfficeAppointmentController, tag) === owned)
          registry.remove(SaveOfficeAppointmentController, tag);
      });
    };
  }, [owned, tag]);
  // Must follow the `useConst` above, which makes sure that a controller is registered under the
  // tag before this lookup.
  return useFind(SaveOfficeAppointmentController, tag);
}

/**
 * Anchored at both ends, so "2024-03-05" matches, while "2024-3-5" or a date followed by a time
 * does not.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Turns "2024-03-05" into the local day 2024, 3, 5; `Number` drops the leading zeros. Other texts,
 * the empty one included, give undefined, which the caller takes as no change.
 */
function pickedDay(text: string): DateTime | undefined {
  const match = DAY.exec(text);
  return match ? DateTime.local(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
}

/**
 * Serves as the React key of the date field: a new day mounts the field afresh with the
 * controller's date, while a change in the time of day alone leaves it mounted.
 */
const dayKey = (date: DateTime) => `${date.year}-${date.month}-${date.day}`;

/**
 * The controller is touched only once the picker has resolved; if the picker rejects, the present
 * patient stays.
 */
async function pickSubscriber(controller: SaveOfficeAppointmentController): Promise<void> {
  const patient = await PatientService.pickSearchPatient({
    patientRequired: false,
    showIgnoreWhenPatientOptional: false,
  });
  controller.setSubscriber(patient);
}

/** The booking form itself: patient and doctor when asked, day, shift, time, number and images. */
export function SaveOfficeAppointmentForm({ controller }: { controller: SaveOfficeAppointmentController }) {
  // Taken from the controller, not from the view, so a form on a borrowed controller follows the
  // arguments that controller was built with.
  const { args } = controller;
  // Only year, month and day go into `firstDate`; with the current time left in, today itself
  // could fall before the limit.
  const today = DateTime.now();
  // While undefined, the time input is not rendered. Once set, its end bounds the time: EVENING
  // gives 20:00 as the latest, in steps of 30 minutes, with the earliest hour coming from the
  // controller.
  const shift = controller.shift;
  const subscriber = controller.subscriber;
  // The arrow keeps `this` bound to the controller; passing `controller.save` itself would lose
  // it.
  const save = () => controller.save();
  return (
    <AppForm state={controller.formKey} className="save-office-appointment-form">
      {args.appointment === undefined ? (
        <p className="save-office-appointment-intro">{tr("completeThisInformation")}</p>
      ) : (
        <h2 className="save-office-appointment-heading">{tr("reschedule_office_appointment")}</h2>
      )}
      {args.withPatientSelection && (
        <>
          {subscriber === undefined ? (
            <PrimaryButton
              label={tr("selectPatient")}
              icon={add}
              style={controller.activeErrorColor ? PrimaryButtonStyle.error : PrimaryButtonStyle.primary}
              action={() => pickSubscriber(controller)}
            />
          ) : (
            <PatientForm
              key={subscriber.id ?? `new-${subscriber.fullName}`}
              patient={subscriber}
              readOnly
              onDelete={() => controller.setSubscriber(undefined)}
            />
          )}
          {controller.activeErrorColor && (
            <p className="save-office-appointment-patient-required" role="alert">
              {tr("selectPatientRequiredMessage")}
            </p>
          )}
          <AppDropDownField<MiniDoctor>
            label={tr("selectDoctor")}
            items={args.doctors}
            value={controller.doctor}
            itemLabel={(doctor) => doctor.name}
            validator={AppValidators.objectRequired}
            onChanged={(doctor) => controller.setSaveDoctor(doctor)}
          />
        </>
      )}
      <DateTimeField
        key={dayKey(controller.selectedDate)}
        label={tr("select_date")}
        value={controller.selectedDate}
        firstDate={DateTime.local(today.year, today.month, today.day)}
        onChanged={(text) => {
          const day = pickedDay(text);
          // A text that is no full date leaves the selected day as it was.
          if (day) controller.userSetDate(day);
        }}
      />
      {shift !== undefined && (
        <AppTimeInput
          label={tr("select_time_of_appointment")}
          value={controller.selectedTime}
          earliestHour={controller.minHour}
          latestHour={ShiftsExtension.endTime(shift).hour}
          latestMinute={ShiftsExtension.endTime(shift).minute}
          minuteStep={30}
          validator={AppValidators.required}
          onChange={(time) => controller.userSetTime(time)}
        />
      )}
      <AppDropDownField<Shifts>
        label={tr("shift_date")}
        items={controller.getAvailableShifts()}
        value={shift}
        itemLabel={(value) => ShiftsStateExt.title(value)}
        validator={AppValidators.objectRequired}
        onChanged={(value) => controller.userSetShift(value)}
      />
      <AppTextField
        label={tr("appointment_number")}
        value={controller.numberText}
        maxLines={1}
        keyboardType="numeric"
        validator={(text) => {
          // A missing text is checked as an empty one. The result is a translation key, or
          // undefined when the number is accepted, so it goes through `tr` only in case of an
          // error.
          const key = numberFieldError(text ?? "");
          return key === undefined ? undefined : tr(key);
        }}
        onChanged={(text) => controller.setNumberText(text)}
      />
      <AppointmentImages
        attachments={controller.attachments}
        onAdd={() => void controller.pickImages()}
        onRemove={(media) => controller.removeImage(media)}
      />
      <PrimaryButton
        label={tr(args.appointment === undefined ? "reserve" : "reschedule")}
        style={PrimaryButtonStyle.primary}
        action={save}
      />
    </AppForm>
  );
}

/**
 * The office-appointment booking form: a new appointment, the rescheduling of one, or (without an
 * app bar, inside the conversation screen) the booking a conversation asks for.
 */
export function SaveOfficeAppointmentView({ args }: PageProps<SaveOfficeAppointmentArgs>) {
  // Called for its subscription, not its value: a change of language renders the view again, and
  // the `tr` texts with it.
  useRx(currentLocale);
  const controller = useSaveOfficeController(
    args instanceof SaveOfficeAppointmentArgs ? args : new SaveOfficeAppointmentArgs(),
  );
  // All three conditions must hold. A room together with patient selection, or with an appointment
  // to reschedule, still gets the full page.
  const inConversation =
    controller.args.appointment === undefined &&
    !controller.args.withPatientSelection &&
    controller.args.messagingRoomId !== undefined;
  if (inConversation)
    return (
      <div className="save-office-appointment save-office-appointment--embedded">
        <SaveOfficeAppointmentForm controller={controller} />
      </div>
    );
  const title = controller.args.appointment === undefined ? "create_office_appointment" : "reschedule";
  return (
    <ScreenScaffold className="save-office-appointment-view" title={tr(title)}>
      <IonContent className="save-office-appointment">
        <SaveOfficeAppointmentForm controller={controller} />
      </IonContent>
    </ScreenScaffold>
  );
}
