/*
 * Feeds the appointments screen with the doctors held by DoctorController and the enterprise id
 * taken from the session.
 */
import { registry } from "@kit/registry";
import { useFind } from "@kit/use-find";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { DoctorController } from "@essentials/appointments/doctor-controller";
import { OfficeAppointmentScreen } from "@essentials/appointments/office-appointment-screen";
import { AuthController } from "../session/auth-controller";

/** The secretary's appointments tab: a spinner until the secretary's doctors are known. */
export function SecretaryAppointmentsTab() {
  const doctors = useFind(DoctorController).doctors;
  // Only undefined counts as not yet known; an empty list goes on to the screen. The enterprise id
  // may also be undefined.
  if (doctors === undefined) return <LoadingWidget height={160} />;
  const enterpriseId = registry.maybeFind(AuthController)?.enterprise?.id;
  return <OfficeAppointmentScreen doctors={doctors} enterpriseId={enterpriseId} />;
}
