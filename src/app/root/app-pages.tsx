/*
 * Gives the navigator its table of routes and puts in the registry the services that no single
 * route owns. An entry ties a name to a page and, where the page needs controllers, to a binding
 * that registers them; a guard may send the visit elsewhere. The splash, sign-in and not-found
 * pages are imported directly, while the other pages defined here are fetched on demand together
 * with the translations. initialBinding has to run before the landing is visited, because the
 * landing's guard looks up the session controller registered there.
 */
import type { ComponentType } from "react";
import { lazyView, type RouteDefinition } from "@kit/navigator";
import { registry } from "@kit/registry";
import { RouteNames } from "@helpers/configs/route-names";
import { ZuvoExams } from "@exams/zuvo-exams";
import { allTranslations } from "../configs/lang/first-translations";
import { WebSocketController } from "../realtime/web-socket-controller";
import { AuthController } from "../session/auth-controller";
import { AuthServices } from "../session/auth-services";
import { LoginController } from "../session/login-controller";
import { LoginView } from "../session/login-view";
import { TeamServices } from "../team/team-services";
import { NotFoundView } from "./not-found-view";
import {
  appointmentDetailsBinding,
  deleteMyAccountBinding,
  dicomControllerBinding,
  ePrescriptionHeaderBinding,
  imagingBinding,
  kesaPatientsBinding,
  landingBinding,
  patientHistoryInKesaBinding,
  paymentBinding,
  saveOfficeAppointmentBinding,
  signUpBinding,
  teamBinding,
  uploadMediaBinding,
} from "./route-bindings";
import { SplashScreenView } from "./splash-screen-view";

/** A screen that loads with its route, with the texts of every screen (the first ones have theirs). */
function screen<P extends object>(load: () => Promise<ComponentType<P>>) {
  // Both loads start at once and the page waits for the later one, so a screen does not show
  // before its texts are there; if either fails, the whole load is rejected. The translations are
  // wanted for being loaded, not for their value, so just the component is handed on.
  return lazyView(() => Promise.all([load(), allTranslations()]).then(([view]) => view));
}

// Screens load with their route, so that the sign-in screen does not wait for them.
const LandingView = screen(() => import("../landing/landing-view").then((m) => m.LandingView));
const ConsultationsView = screen(() =>
  import("../consultations/consultations-view").then((m) => m.ConsultationsView),
);
const ConsultationView = screen(() =>
  import("../consultation-form/consultation-view").then((m) => m.ConsultationView),
);
const KesaPatientsView = screen(() =>
  import("../upload-calls/kesa-patients-view").then((m) => m.KesaPatientsView),
);
const UploadMediaView = screen(() =>
  import("../upload-calls/upload-media-view").then((m) => m.UploadMediaView),
);
const PatientHistoryInKesaView = screen(() =>
  import("../upload-calls/patient-history-in-kesa-view").then((m) => m.PatientHistoryInKesaView),
);
const PaymentsView = screen(() => import("../payments/payments-view").then((m) => m.PaymentsView));
const AddPaymentsView = screen(() => import("../payments/add-payments-view").then((m) => m.AddPaymentsView));
const EPrescriptionHeaderView = screen(() =>
  import("../e-prescription/e-prescription-header-view").then((m) => m.EPrescriptionHeaderView),
);
/**
 * The wrapper fixes `showAppBar`, since the entries in the route table set no props. It is made in
 * the load callback and not during a render, so React sees the same component type from one render
 * to the next and keeps the page's state.
 */
const ListDicomsPage = screen(() =>
  import("../imaging/views/list-dicoms-view").then((m) => () => <m.ListDicomsView showAppBar />),
);
const SelectDicomFromDetailsPage = screen(() =>
  import("../imaging/views/select-dicom-from-details-view").then((m) => m.SelectDicomFromDetailsPage),
);
const UploadDicomPage = screen(() =>
  import("../imaging/views/upload-dicom-from-server-pacs-view").then((m) => () => (
    <m.UploadDicomFromServerPacsView showAppBar />
  )),
);
const DicomView = screen(() => import("../imaging/views/dicom-view").then((m) => m.DicomView));
/**
 * The three team screens share one module, which a dynamic import evaluates once, so after the
 * first of them the others have their code at hand.
 */
const TeamView = screen(() => import("../team/team-views").then((m) => m.TeamView));
const TeamMembersView = screen(() => import("../team/team-views").then((m) => m.TeamMembersView));
const AddTeamMemberView = screen(() => import("../team/team-views").then((m) => m.AddTeamMemberView));
/**
 * The wrapper takes no props and passes none on, so whatever a page is given does not reach
 * MedicalExamsView.
 */
const MedicalExamsView = screen(() =>
  import("@exams/board/medical-exams-view").then((m) => () => <m.MedicalExamsView />),
);
const VideoViewerScreen = screen(() =>
  import("@helpers/views/video-viewer-screen").then((m) => m.VideoViewerScreen),
);
const SaveOfficeAppointmentView = screen(() =>
  import("@essentials/appointments/save-office-appointment-view").then((m) => m.SaveOfficeAppointmentView),
);
const AppointmentDetailsView = screen(() =>
  import("@essentials/appointments/appointment-details-view").then((m) => m.AppointmentDetailsView),
);
const SignUpView = screen(() => import("../sign-up/sign-up-view").then((m) => m.SignUpView));
const VerifyPhoneView = screen(() => import("../sign-up/verify-phone-view").then((m) => m.VerifyPhoneView));
const SignUpUserInfoView = screen(() =>
  import("../sign-up/sign-up-user-info-view").then((m) => m.SignUpUserInfoView),
);
const SignUpPasswordView = screen(() =>
  import("../sign-up/sign-up-password-view").then((m) => m.SignUpPasswordView),
);
const DeleteMyAccountView = screen(() =>
  import("../delete-account/delete-my-account-view").then((m) => m.DeleteMyAccountView),
);
const SecretaryConversationPage = screen(() =>
  import("../messagerie/secretary-conversation-view").then((m) => m.SecretaryConversationPage),
);
const OnlineConversationPage = screen(() =>
  import("../messagerie/online-conversation-view").then((m) => m.OnlineConversationPage),
);
const RichTextView = screen(() => import("../views/rich-text-view").then((m) => m.RichTextView));
const ScanFile = screen(() => import("../laboratory/views/scan-file").then((m) => m.ScanFile));
const HomeHealthResultView = screen(() =>
  import("@patient/home-health/home-health-result-view").then((m) => m.HomeHealthResultView),
);

/** Registers what the whole run shares; the session controller is permanent. */
export function initialBinding(): void {
  // Constructing the socket controller opens no connection; that waits for connect() with a
  // session token. AuthController is built last, when the three services are already in the
  // registry.
  registry.put(new AuthServices());
  registry.put(new WebSocketController());
  registry.put(new TeamServices());
  registry.put(new AuthController(), { permanent: true });
}

/** "/landing" needs a signed-in user; without one the sign-in screen shows instead. */
function signedInGuard(): string | undefined {
  // `undefined` lets the visit go on, a route name sends it there instead. Because maybeFind is
  // followed by `?.`, a session controller that is not registered counts as nobody signed in.
  return registry.maybeFind(AuthController)?.user ? undefined : RouteNames.login;
}

/** The route table holds routes of every argument type. */
function route<A>(definition: RouteDefinition<A>): RouteDefinition<never> {
  // Definitions for different argument types do not fit one array type, so each is checked against
  // its own `A` and then cast to `never`. The cast does nothing at run time and ends the type
  // check: a push with the wrong argument is not caught by this table.
  return definition as unknown as RouteDefinition<never>;
}

/** The application's routes, then the exam package's, then "/not-found". */
export function appRoutes(): RouteDefinition<never>[] {
  // The array is built anew at each call, but the pages and imported bindings in it are the same
  // module-level values. Related routes share a binding, such as teamBinding for the three team
  // routes, so that a screen opened over another works with the controller already registered. The
  // order is pinned by the tests: the video viewer has index 31, followed by the exam package's
  // pages, with not-found last.
  return [
    { name: RouteNames.root, page: SplashScreenView, transition: "none" },
    route({
      name: RouteNames.login,
      page: LoginView,
      // Made at each visit, so that a name or password typed earlier is not there on return.
      // LoginController is imported at the top, so this binding has no code to wait for.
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
