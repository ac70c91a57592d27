/*
 * Shows one office appointment passed as the page argument. The number, time, shift and subscriber
 * come straight from that argument, while the images come from the shared
 * SaveOfficeAppointmentController. Adding or removing an image goes through that controller, and
 * the edit button hands it the appointment's id. An argument of another type gives an error page
 * instead.
 */
import { IonContent } from "@ionic/react";
import type { ReactNode } from "react";
import type { PageProps } from "@kit/navigator";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { DatetimeUtils } from "@helpers/utils/datetime-utils";
import { FrenchText } from "@helpers/widgets/bidi";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { PatientForm } from "../patients/patient-form-widget";
import { AppointmentImages } from "./appointment-images";
import { OfficeAppointment } from "./office-appointment";
import { SaveOfficeAppointmentController } from "./save-office-appointment-controller";
import { ShiftsStateExt } from "./shifts";
import "./save-office-appointment.css";

/**
 * `label` is a translation key and is translated here; `children` are shown as given, so the
 * caller formats or translates them first.
 */
function DetailLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="appointment-details-line">
      <span>{tr(label)}</span>
      <span className="appointment-details-value">{children}</span>
    </div>
  );
}

/** One office appointment: its number, time and shift, its patient, and its images to change. */
export function AppointmentDetailsView({ args }: PageProps<OfficeAppointment>) {
  // The value is unused; subscribing redraws the `tr` texts when the language changes.
  useRx(currentLocale);
  const controller = useFind(SaveOfficeAppointmentController);
  // Stands after both hooks, because React needs the same hooks in the same order on each render.
  // `instanceof` also refuses a plain object with the same fields, since the page passes on values
  // such as `scheduledDateTime` that a real record holds.
  if (!(args instanceof OfficeAppointment))
    return (
      <ScreenScaffold title={tr("appointmentDetails")}>
        <IonContent>
          <p role="alert">{tr("unknown_error_msg")}</p>
        </IonContent>
      </ScreenScaffold>
    );
  const appointment = args;
  return (
    <ScreenScaffold className="appointment-details-view" title={tr("appointmentDetails")}>
      <IonContent className="save-office-appointment">
        <div className="save-office-appointment-form">
          <section className="appointment-details-card">
            <h2>{tr("appointmentDetails")}</h2>
            <DetailLine label="reservationNumber">{appointment.patientNumberInLine}</DetailLine>
            <DetailLine label="date">
              <FrenchText>{DatetimeUtils.formatDateTime(appointment.scheduledDateTime.toLocal())}</FrenchText>
            </DetailLine>
            <DetailLine label="shift">{ShiftsStateExt.title(appointment.shift)}</DetailLine>
          </section>
          <PatientForm patient={appointment.subscriber} readOnly />
          <AppointmentImages
            attachments={controller.attachments}
            onAdd={() => void controller.pickImages()}
            onRemove={(media) => controller.removeImage(media)}
          />
          <PrimaryButton
            label={tr("edit")}
            style={PrimaryButtonStyle.primary}
            action={() => controller.editAppointmentMedia(appointment.id)}
          />
        </div>
      </IonContent>
    </ScreenScaffold>
  );
}
