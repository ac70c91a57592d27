// The routes' bindings, loaded with the first route that needs one: the controllers they register
// stay out of the first load.
import { registry } from "@kit/registry";
import { UserRole } from "@helpers/models/user";
import { DoctorController } from "@essentials/appointments/doctor-controller";
import { DoctorService } from "@essentials/appointments/doctor-service";
import { OfficeAppointmentsController } from "@essentials/appointments/office-appointments-controller";
import { SaveOfficeAppointmentArgs } from "@essentials/appointments/save-office-appointment-args";
import { SaveOfficeAppointmentController } from "@essentials/appointments/save-office-appointment-controller";
import { DeleteMyAccountController } from "../delete-account/delete-my-account-controller";
import { DashboardController } from "../dashboard/dashboard-controller";
import { DashboardService } from "../dashboard/dashboard-service";
import { EPrescriptionHeaderController } from "../e-prescription/e-prescription-header-controller";
import { DicomController } from "../imaging/dicom-controller";
import { DicomService } from "../imaging/dicom-service";
import { LaboratoryController } from "../laboratory/laboratory-controller";
import { LandingController } from "../landing/landing-controller";
import { PaymentController } from "../payments/payment-controller";
import { PaymentServices } from "../payments/payment-services";
import { AuthController } from "../session/auth-controller";
import { SignUpController } from "../sign-up/sign-up-controller";
import { TeamViewController } from "../team/team-view-controller";
import { TransactionController } from "../transactions/transaction-controller";
import { TransactionsServices } from "../transactions/transactions-services";
import { KesaPatientListController } from "../upload-calls/kesa-patient-list-controller";
import { KesaPatientListService } from "../upload-calls/kesa-patient-list-service";
import { ProPatientHistoryController } from "../upload-calls/pro-patient-history-controller";
import type { UploadMediaArgs } from "../upload-calls/upload-media-args";
import { UploadMediaController } from "../upload-calls/upload-media-controller";

/** Registers the landing shell's controller, then those of the signed-in user's role. */
export function landingBinding(): void {
  // AuthController must be registered by now, which initialBinding sees to. Without a user the
  // role is undefined, no branch below matches and the landing controller is the only one
  // registered. The role is read once, so a later change of user needs the binding to run again.
  const role = registry.find(AuthController).user?.role;
  registry.put(new LandingController());
  // Separate conditions instead of a switch, because roles overlap. An enterprise user passes this
  // one and the next two, and so gets transactions, imaging and the dashboard; a cashier gets
  // transactions only, a technician imaging only.
  if (role === UserRole.enterprise || role === UserRole.cashier) {
    // The service goes in first, so that it is in the registry when the controller is constructed.
    // The other pairs of service and controller here keep the same order.
    registry.put(new TransactionsServices());
    registry.put(new TransactionController());
  }
  // A direct, synchronous call of the function below, so both imaging objects are registered
  // before this binding returns.
  if (role === UserRole.enterprise || role === UserRole.technician) imagingBinding();
  if (role === UserRole.enterprise) {
    registry.put(new DashboardService());
    registry.put(new DashboardController());
  }
  if (role === UserRole.secretary) {
    registry.put(new OfficeAppointmentsController());
    // DoctorService is handed to the constructor and not put in the registry here, so code that
    // needs it has to go through the controller.
    registry.put(new DoctorController(new DoctorService()));
  }
  if (role === UserRole.biologist) registry.put(new LaboratoryController());
}

export function imagingBinding(): void {
  registry.put(new DicomService());
  registry.put(new DicomController());
}

export function dicomControllerBinding(): void {
  registry.put(new DicomController());
}

export function teamBinding(): void {
  registry.put(new TeamViewController());
}

export function paymentBinding(): void {
  registry.put(new PaymentServices());
  registry.put(new PaymentController());
}

export function ePrescriptionHeaderBinding(): void {
  registry.put(new EPrescriptionHeaderController());
}

/**
 * The route's arguments go to the controller unchanged, so the caller decides about patient
 * selection and doctors.
 */
export function saveOfficeAppointmentBinding(args: SaveOfficeAppointmentArgs): void {
  registry.put(new SaveOfficeAppointmentController(args));
}

/** The appointment details edit the appointment alone, in a booking controller of their own. */
export function appointmentDetailsBinding(appointment: unknown): void {
  // The route's argument is the appointment itself. Opening it with appointment X gives the
  // controller { appointment: X, withPatientSelection: false, doctors: [] }; passing a ready-made
  // SaveOfficeAppointmentArgs would nest it one level too deep.
  registry.put(
    new SaveOfficeAppointmentController(
      new SaveOfficeAppointmentArgs({ appointment, withPatientSelection: false, doctors: [] }),
    ),
  );
}

export function kesaPatientsBinding(): void {
  registry.put(new KesaPatientListController(new KesaPatientListService()));
}

/**
 * UploadMediaArgs is imported as a type only, since the object arrives with the route and is never
 * constructed here.
 */
export function uploadMediaBinding(args: UploadMediaArgs): void {
  registry.put(new UploadMediaController(args));
}

export function patientHistoryInKesaBinding(): void {
  registry.put(new ProPatientHistoryController());
}

export function signUpBinding(): void {
  registry.put(new SignUpController());
}

export function deleteMyAccountBinding(): void {
  registry.put(new DeleteMyAccountController());
}
