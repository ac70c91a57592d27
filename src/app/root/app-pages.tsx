/*
 * Maps route names to pages and puts the shared services and the session controller in the
 * registry. The splash, login and not-found pages are imported directly, while the other pages
 * named here are lazy and most bindings come from one module imported on demand. Opening a route
 * can therefore wait for two imports, its page's and that of the bindings. initialBinding has to
 * run before landingBinding, which expects an AuthController in the registry, whereas
 * signedInGuard copes without one. The lazy pages are constants of the module, so their identity
 * stays the same however often appRoutes builds the table.
 */
import { lazy } from "react";
import { lazyBinding, type RouteDefinition } from "@kit/navigator";
import { registry } from "@kit/registry";
import { RouteNames } from "@helpers/configs/route-names";
import { ZuvoExams } from "@exams/zuvo-exams";
import { WebSocketController } from "../realtime/web-socket-controller";
import { AuthController } from "../session/auth-controller";
import { AuthServices } from "../session/auth-services";
import { LoginController } from "../session/login-controller";
import { LoginView } from "../session/login-view";
import { TeamServices } from "../team/team-services";
import { NotFoundView } from "./not-found-view";
import { SplashScreenView } from "./splash-screen-view";

// Screens load with their route, so that the sign-in screen does not wait for them.
const LandingView = lazy(() => import("../landing/landing-view").then((m) => ({ default: m.LandingView })));
/**
 * lazy expects a promise of an object whose default is the component. The views are named exports,
 * so the then step picks one and wraps it as default; renaming an export means changing it here
 * too.
 */
const ConsultationsView = lazy(() =>
  import("../consultations/consultations-view").then((m) => ({ default: m.ConsultationsView })),
);
const ConsultationView = lazy(() =>
  import("../consultation-form/consultation-view").then((m) => ({ default: m.ConsultationView })),
);
const KesaPatientsView = lazy(() =>
  import("../upload-calls/kesa-patients-view").then((m) => ({ default: m.KesaPatientsView })),
);
const UploadMediaView = lazy(() =>
  import("../upload-calls/upload-media-view").then((m) => ({ default: m.UploadMediaView })),
);
const PatientHistoryInKesaView = lazy(() =>
  import("../upload-calls/patient-history-in-kesa-view").then((m) => ({
    default: m.PatientHistoryInKesaView,
  })),
);
const PaymentsView = lazy(() =>
  import("../payments/payments-view").then((m) => ({ default: m.PaymentsView })),
);
const AddPaymentsView = lazy(() =>
  import("../payments/add-payments-view").then((m) => ({ default: m.AddPaymentsView })),
);
const EPrescriptionHeaderView = lazy(() =>
  import("../e-prescription/e-prescription-header-view").then((m) => ({
    default: m.EPrescriptionHeaderView,
  })),
);
const ListDicomsPage = lazy(() =>
  import("../imaging/views/list-dicoms-view").then((m) => ({
    // The wrapper sets showAppBar and takes no props itself, so anything passed to the route's
    // page stops here. It is created once, when the import resolves, and lazy keeps that result; a
    // wrapper created during rendering would be a new component type each time and would lose the
    // view's state.
    default: () => <m.ListDicomsView showAppBar />,
  })),
);
/**
 * Used as exported, without a wrapper, so this page receives whatever props its route is rendered
 * with, unlike the list and upload pages around it.
 */
const SelectDicomFromDetailsPage = lazy(() =>
  import("../imaging/views/select-dicom-from-details-view").then((m) => ({
    default: m.SelectDicomFromDetailsPage,
  })),
);
const UploadDicomPage = lazy(() =>
  import("../imaging/views/upload-dicom-from-server-pacs-view").then((m) => ({
    default: () => <m.UploadDicomFromServerPacsView showAppBar />,
  })),
);
const DicomView = lazy(() => import("../imaging/views/dicom-view").then((m) => ({ default: m.DicomView })));
/**
 * The three team pages come from one module. Once one of them has loaded it, the import of the
 * next resolves from the module already in memory instead of fetching it again.
 */
const TeamView = lazy(() => import("../team/team-views").then((m) => ({ default: m.TeamView })));
const TeamMembersView = lazy(() =>
  import("../team/team-views").then((m) => ({ default: m.TeamMembersView })),
);
const AddTeamMemberView = lazy(() =>
  import("../team/team-views").then((m) => ({ default: m.AddTeamMemberView })),
);
const MedicalExamsView = lazy(() =>
  import("@exams/views/medical-exams-view").then((m) => ({ default: () => <m.MedicalExamsView /> })),
);
const VideoViewerScreen = lazy(() =>
  import("@helpers/views/video-viewer-screen").then((m) => ({ default: m.VideoViewerScreen })),
);
const SaveOfficeAppointmentView = lazy(() =>
  import("@essentials/appointments/save-office-appointment-view").then((m) => ({
    default: m.SaveOfficeAppointmentView,
  })),
);
const AppointmentDetailsView = lazy(() =>
  import("@essentials/appointments/appointment-details-view").then((m) => ({
    default: m.AppointmentDetailsView,
  })),
);
const SignUpView = lazy(() => import("../sign-up/sign-up-view").then((m) => ({ default: m.SignUpView })));
/**
 * In this table the sign-up steps from here to SignUpPasswordView have no binding.
 * SignUpController is registered by the signUp route alone, so opening a later step directly does
 * not register it.
 */
const VerifyPhoneView = lazy(() =>
  import("../sign-up/verify-phone-view").then((m) => ({ default: m.VerifyPhoneView })),
);
const SignUpUserInfoView = lazy(() =>
  import("../sign-up/sign-up-user-info-view").then((m) => ({ default: m.SignUpUserInfoView })),
);
const SignUpPasswordView = lazy(() =>
  import("../sign-up/sign-up-password-view").then((m) => ({ default: m.SignUpPasswordView })),
);
const DeleteMyAccountView = lazy(() =>
  import("../delete-account/delete-my-account-view").then((m) => ({ default: m.DeleteMyAccountView })),
);
const SecretaryConversationPage = lazy(() =>
  import("../messagerie/secretary-conversation-view").then((m) => ({ default: m.SecretaryConversationPage })),
);
const OnlineConversationPage = lazy(() =>
  import("../messagerie/online-conversation-view").then((m) => ({ default: m.OnlineConversationPage })),
);
const RichTextView = lazy(() => import("../views/rich-text-view").then((m) => ({ default: m.RichTextView })));
const ScanFile = lazy(() => import("../laboratory/views/scan-file").then((m) => ({ default: m.ScanFile })));
const HomeHealthResultView = lazy(() =>
  import("@patient/home-health/home-health-result-view").then((m) => ({ default: m.HomeHealthResultView })),
);

/** Registers what the whole run shares; the session controller is permanent. */
export function initialBinding(): void {
  // Each object is constructed as its line runs, so the order counts: when AuthController's
  // constructor runs, the three objects above it are already in the registry.
  registry.put(new AuthServices());
  registry.put(new WebSocketController());
  registry.put(new TeamServices());
  registry.put(new AuthController(), { permanent: true });
}

// The bindings' controllers load with the first route that registers one.
const bindings = () => import("./route-bindings");
/**
 * The arrow resolves to the binding function itself and does not call it. import() evaluates a
 * module once, so if "team" is opened first and "payments" next, the second binding takes its
 * export from the module the first one loaded.
 */
const landingBinding = lazyBinding(async () => (await bindings()).landingBinding);
const imagingBinding = lazyBinding(async () => (await bindings()).imagingBinding);
/**
 * Registers the controller alone, where imagingBinding also registers a DicomService. The
 * single-image, upload and selection routes use this one; the list of images uses the other.
 */
const dicomControllerBinding = lazyBinding(async () => (await bindings()).dicomControllerBinding);
/**
 * Shared by the three team routes, so the one for adding a member, opened on its own, still gets a
 * TeamViewController. TeamServices is not part of it, because initialBinding registers that for
 * the whole run.
 */
const teamBinding = lazyBinding(async () => (await bindings()).teamBinding);
/**
 * Shared by the payments list and the page that adds one. Unlike the team's, its service is
 * registered by the binding itself, together with the controller.
 */
const paymentBinding = lazyBinding(async () => (await bindings()).paymentBinding);
const ePrescriptionHeaderBinding = lazyBinding(async () => (await bindings()).ePrescriptionHeaderBinding);
const saveOfficeAppointmentBinding = lazyBinding(async () => (await bindings()).saveOfficeAppointmentBinding);
/**
 * Registers the same controller class as saveOfficeAppointmentBinding, but takes a bare
 * appointment as the route's argument and builds the controller's arguments from it.
 */
const appointmentDetailsBinding = lazyBinding(async () => (await bindings()).appointmentDetailsBinding);
const kesaPatientsBinding = lazyBinding(async () => (await bindings()).kesaPatientsBinding);
const uploadMediaBinding = lazyBinding(async () => (await bindings()).uploadMediaBinding);
const patientHistoryInKesaBinding = lazyBinding(async () => (await bindings()).patientHistoryInKesaBinding);
const signUpBinding = lazyBinding(async () => (await bindings()).signUpBinding);
const deleteMyAccountBinding = lazyBinding(async () => (await bindings()).deleteMyAccountBinding);

/** "/landing" needs a signed-in user; without one the sign-in screen shows instead. */
function signedInGuard(): string | undefined {
  // maybeFind lets a missing controller count as signed out: no controller, or one whose user is
  // null or undefined, gives the login name, and a user gives undefined, which lets the route
  // open. The lookup happens at each call, so a sign-in after the table was built is seen.
  return registry.maybeFind(AuthController)?.user ? undefined : RouteNames.login;
}

/** The route table holds routes of every argument type. */
function route<A>(definition: RouteDefinition<A>): RouteDefinition<never> {
  // The cast exists for the compiler alone; the same object comes back. A is settled at each call,
  // so a definition is still checked against RouteDefinition<A> before its argument type is
  // dropped. From then on the table's type no longer tells which arguments a route takes.
  return definition as unknown as RouteDefinition<never>;
}

/** The application's routes, then the exam package's, then "/not-found". */
export function appRoutes(): RouteDefinition<never>[] {
  return [
    { name: RouteNames.root, page: SplashScreenView, transition: "none" },
    route({
      name: RouteNames.login,
      page: LoginView,
      // The controller is constructed when the binding runs, not when the table is built. Both it
      // and LoginView are imported directly, so showing the sign-in screen waits for neither a
      // lazy page nor the bindings' module.
      binding: () => registry.put(new LoginController("", "")),
    }),
    route({ name: RouteNames.signUp, page: SignUpView, binding: signUpBinding }),
    { name: RouteNames.verifyOtp, page: VerifyPhoneView },
    { name: RouteNames.signUpUserInfo, page: SignUpUserInfoView },
    { name: RouteNames.signUpAddPassword, page: SignUpPasswordView },
    route({ name: RouteNames.landing, page: LandingView, binding: landingBinding, guard: signedInGuard }),
    route({
      name: RouteNames.selectDicomForm,
      page: SelectDicomFromDetailsPage,
      binding: dicomControllerBinding,
    }),
    route({ name: RouteNames.team, page: TeamView, binding: teamBinding }),
    route({ name: RouteNames.teamMembers, page: TeamMembersView, binding: teamBinding }),
    route({ name: RouteNames.teamAdd, page: AddTeamMemberView, binding: teamBinding }),
    route({ name: RouteNames.dicoms, page: ListDicomsPage, binding: imagingBinding }),
    { name: RouteNames.medicalExams, page: MedicalExamsView },
    route({ name: RouteNames.consultation, page: ConsultationView }),
    route({ name: RouteNames.dicom, page: DicomView, binding: dicomControllerBinding }),
    route({ name: RouteNames.uploadDicom, page: UploadDicomPage, binding: dicomControllerBinding }),
    route({ name: RouteNames.payments, page: PaymentsView, binding: paymentBinding }),
    route({ name: RouteNames.paymentAdd, page: AddPaymentsView, binding: paymentBinding }),
    route({
      name: RouteNames.ePrescriptionHeader,
      page: EPrescriptionHeaderView,
      binding: ePrescriptionHeaderBinding,
    }),
    { name: RouteNames.richText, page: RichTextView },
    { name: RouteNames.officeAppointmentConversation, page: SecretaryConversationPage },
    { name: RouteNames.onlineAppointmentConversation, page: OnlineConversationPage },
    route({
      name: RouteNames.saveOfficeAppointment,
      page: SaveOfficeAppointmentView,
      binding: saveOfficeAppointmentBinding,
    }),
    { name: RouteNames.scanDocument, page: ScanFile },
    route({ name: RouteNames.deleteMyAccount, page: DeleteMyAccountView, binding: deleteMyAccountBinding }),
    route({
      name: RouteNames.appointmentDetails,
      page: AppointmentDetailsView,
      binding: appointmentDetailsBinding,
    }),
    { name: RouteNames.consultations, page: ConsultationsView },
    route({ name: RouteNames.kesaPatients, page: KesaPatientsView, binding: kesaPatientsBinding }),
    route({ name: RouteNames.uploadMedia, page: UploadMediaView, binding: uploadMediaBinding }),
    route({
      name: RouteNames.patientHistoryInKesa,
      page: PatientHistoryInKesaView,
      binding: patientHistoryInKesaBinding,
    }),
    { name: RouteNames.viewResult, page: HomeHealthResultView },
    { name: RouteNames.videoViewerScreen, page: VideoViewerScreen },
    ...ZuvoExams.pages,
    { name: RouteNames.notFound, page: NotFoundView },
  ];
}
