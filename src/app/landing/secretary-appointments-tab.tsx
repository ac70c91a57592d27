/*
 * Chooses what the secretary's appointments tab draws from the state of the DoctorController: a
 * spinner, an error with a retry, or the appointment screen.
 */
import { registry } from "@kit/registry";
import { useFind } from "@kit/use-find";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import { DoctorController } from "@essentials/appointments/doctor-controller";
import { OfficeAppointmentScreen } from "@essentials/appointments/office-appointment-screen";
import { AuthController } from "../session/auth-controller";

/**
 * The secretary's appointments tab: a spinner until the secretary's doctors are known, why they
 * could not be had when none are held.
 */
export function SecretaryAppointmentsTab() {
  const controller = useFind(DoctorController);
  const doctors = controller.doctors;
  // An empty list still loading counts as unknown, so a retry can show the spinner again. Once
  // doctors are held, neither a reload nor its failure replaces the screen.
  if (doctors === undefined || (controller.isLoading && doctors.length === 0)) {
    return <LoadingWidget height={160} />;
  }
  if (controller.errorMessage !== undefined && doctors.length === 0) {
    return (
      <ErrorRetryWidget
        message={controller.errorMessage}
        onRetry={() => void controller.fetchAllMyDoctors()}
      />
    );
  }
  // Stays undefined without a session or an enterprise; the screen is drawn all the same.
  const enterpriseId = registry.maybeFind(AuthController)?.enterprise?.id;
  return <OfficeAppointmentScreen doctors={doctors} enterpriseId={enterpriseId} />;
}
