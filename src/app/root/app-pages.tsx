import { lazy } from "react";
import type { RouteDefinition } from "@kit/navigator";
import { registry } from "@kit/registry";
import { RouteNames } from "@helpers/configs/route-names";
import { UserRole } from "@helpers/models/user";
import { RoutePlaceholder } from "@helpers/widgets/route-placeholder";
import { DoctorController } from "@essentials/appointments/doctor-controller";
import { DoctorService } from "@essentials/appointments/doctor-service";
import { OfficeAppointmentsController } from "@essentials/appointments/office-appointments-controller";
import { SaveOfficeAppointmentArgs } from "@essentials/appointments/save-office-appointment-args";
import { SaveOfficeAppointmentController } from "@essentials/appointments/save-office-appointment-controller";
import { ZuvoExams } from "@exams/zuvo-exams";
import { DashboardController } from "../dashboard/dashboard-controller";
import { DashboardService } from "../dashboard/dashboard-service";
import { EPrescriptionHeaderController } from "../e-prescription/e-prescription-header-controller";
import { DicomController } from "../imaging/dicom-controller";
import { DicomService } from "../imaging/dicom-service";
import { LaboratoryController } from "../laboratory/laboratory-controller";
import { LandingController } from "../landing/landing-controller";
import { PaymentController } from "../payments/payment-controller";
import { PaymentServices } from "../payments/payment-services";
import { WebSocketController } from "../realtime/web-socket-controller";
import { AuthController } from "../session/auth-controller";
import { AuthServices } from "../session/auth-services";
import { LoginController } from "../session/login-controller";
import { LoginView } from "../session/login-view";
import { TeamServices } from "../team/team-services";
import { TeamViewController } from "../team/team-view-controller";
import { TransactionController } from "../transactions/transaction-controller";
import { TransactionsServices } from "../transactions/transactions-services";
import { RichTextView } from "../views/rich-text-view";
import { NotFoundView } from "./not-found-view";
import { SplashScreenView } from "./splash-screen-view";

// Screens load with their route, so that the sign-in screen does not wait for them.
const LandingView = lazy(() => import("../landing/landing-view").then((m) => ({ default: m.LandingView })));
const ConsultationsView = lazy(() =>
  import("../consultations/consultations-view").then((m) => ({ default: m.ConsultationsView })),
);
const ConsultationView = lazy(() =>
  import("../consultation-form/consultation-view").then((m) => ({ default: m.ConsultationView })),
);

/** Registers what the whole run shares; the session controller is permanent. */
export function initialBinding(): void {
  registry.put(new AuthServices());
  registry.put(new WebSocketController());
  registry.put(new TeamServices());
  registry.put(new AuthController(), { permanent: true });
}

/** Registers the landing shell's controller, then those of the signed-in user's role. */
export function landingBinding(): void {
  const role = registry.find(AuthController).user?.role;
  registry.put(new LandingController());
  if (role === UserRole.enterprise || role === UserRole.cashier) {
    registry.put(new TransactionsServices());
    registry.put(new TransactionController());
  }
  if (role === UserRole.enterprise || role === UserRole.technician) imagingBinding();
  if (role === UserRole.enterprise) {
    registry.put(new DashboardService());
    registry.put(new DashboardController());
  }
  if (role === UserRole.secretary) {
    registry.put(new OfficeAppointmentsController());
    registry.put(new DoctorController(new DoctorService()));
  }
  if (role === UserRole.biologist) registry.put(new LaboratoryController());
}

/** "/landing" needs a signed-in user; without one the sign-in screen shows instead. */
function signedInGuard(): string | undefined {
  return registry.maybeFind(AuthController)?.user ? undefined : RouteNames.login;
}

function imagingBinding(): void {
  registry.put(new DicomService());
  registry.put(new DicomController());
}

function dicomControllerBinding(): void {
  registry.put(new DicomController());
}

function teamBinding(): void {
  registry.put(new TeamViewController());
}

function paymentBinding(): void {
  registry.put(new PaymentServices());
  registry.put(new PaymentController());
}

/** The route table holds routes of every argument type. */
function route<A>(definition: RouteDefinition<A>): RouteDefinition<never> {
  return definition as unknown as RouteDefinition<never>;
}

/** A route whose screen is not built yet. */
function placeholder<A = unknown>(name: string, binding?: (args: A) => void): RouteDefinition<never> {
  return route<A>({ name, page: RoutePlaceholder, binding });
}

/** The application's routes, then the exam package's, then "/not-found". */
export function appRoutes(): RouteDefinition<never>[] {
  return [
    { name: RouteNames.root, page: SplashScreenView, transition: "none" },
    route({
      name: RouteNames.login,
      page: LoginView,
      binding: () => registry.put(new LoginController("", "")),
    }),
    // Will register SignUpController.
    placeholder(RouteNames.signUp),
    placeholder(RouteNames.verifyOtp),
    placeholder(RouteNames.signUpUserInfo),
    placeholder(RouteNames.signUpAddPassword),
    route({ name: RouteNames.landing, page: LandingView, binding: landingBinding, guard: signedInGuard }),
    placeholder(RouteNames.selectDicomForm, dicomControllerBinding),
    placeholder(RouteNames.team, teamBinding),
    placeholder(RouteNames.teamMembers, teamBinding),
    placeholder(RouteNames.teamAdd, teamBinding),
    placeholder(RouteNames.dicoms, imagingBinding),
    placeholder(RouteNames.medicalExams),
    route({ name: RouteNames.consultation, page: ConsultationView }),
    placeholder(RouteNames.dicom, dicomControllerBinding),
    placeholder(RouteNames.uploadDicom, dicomControllerBinding),
    placeholder(RouteNames.payments, paymentBinding),
    placeholder(RouteNames.paymentAdd, paymentBinding),
    placeholder(RouteNames.ePrescriptionHeader, () => registry.put(new EPrescriptionHeaderController())),
    { name: RouteNames.richText, page: RichTextView },
    placeholder(RouteNames.officeAppointmentConversation),
    placeholder<SaveOfficeAppointmentArgs>(RouteNames.saveOfficeAppointment, (args) =>
      registry.put(new SaveOfficeAppointmentController(args)),
    ),
    placeholder(RouteNames.scanDocument),
    // Will register DeleteMyAccountController.
    placeholder(RouteNames.deleteMyAccount),
    placeholder<unknown>(RouteNames.appointmentDetails, (appointment) =>
      registry.put(
        new SaveOfficeAppointmentController(
          new SaveOfficeAppointmentArgs({ appointment, withPatientSelection: false, doctors: [] }),
        ),
      ),
    ),
    { name: RouteNames.consultations, page: ConsultationsView },
    // Will register KesaPatientListController with its own new KesaPatientListService.
    placeholder(RouteNames.kesaPatients),
    // Will register UploadMediaController made from the argument.
    placeholder(RouteNames.uploadMedia),
    // Will register ProPatientHistoryController.
    placeholder(RouteNames.patientHistoryInKesa),
    ...ZuvoExams.pages,
    { name: RouteNames.notFound, page: NotFoundView },
  ];
}
