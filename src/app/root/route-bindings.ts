// The routes' bindings. Each loads its feature's controllers with the first push of its route, and
// the landing's only those of the signed-in user's role, so that no screen fetches the code (and
// the libraries) of another.
import { lazyBinding, type LazyBinding } from "@kit/navigator";
import { registry } from "@kit/registry";
import { UserRole } from "@helpers/models/user";
import type { SaveOfficeAppointmentArgs } from "@essentials/appointments/save-office-appointment-args";
import { allTranslations } from "../configs/lang/first-translations";
import { AuthController } from "../session/auth-controller";
import type { UploadMediaArgs } from "../upload-calls/upload-media-args";

/**
 * The synchronous half of a binding. The promise around it fetches the code and leaves the
 * registry alone; calling the function then constructs the controllers and registers them in one
 * go.
 */
type Register = () => void;

/**
 * Fetches both modules side by side. Nothing is constructed until the returned function runs, so a
 * failed import leaves no half of the pair registered.
 */
const imaging = (): Promise<Register> =>
  Promise.all([import("../imaging/dicom-service"), import("../imaging/dicom-controller")]).then(
    ([{ DicomService }, { DicomController }]) =>
      () => {
        // The service goes in first, so it is already in the registry while the controller's
        // constructor runs. The other service and controller pairs keep the same order.
        registry.put(new DicomService());
        registry.put(new DicomController());
      },
  );

const transactions = (): Promise<Register> =>
  Promise.all([
    import("../transactions/transactions-services"),
    import("../transactions/transaction-controller"),
  ]).then(([{ TransactionsServices }, { TransactionController }]) => () => {
    registry.put(new TransactionsServices());
    registry.put(new TransactionController());
  });

const dashboard = (): Promise<Register> =>
  Promise.all([import("../dashboard/dashboard-service"), import("../dashboard/dashboard-controller")]).then(
    ([{ DashboardService }, { DashboardController }]) =>
      () => {
        registry.put(new DashboardService());
        registry.put(new DashboardController());
      },
  );

const secretary = (): Promise<Register> =>
  Promise.all([
    import("@essentials/appointments/office-appointments-controller"),
    import("@essentials/appointments/doctor-controller"),
    import("@essentials/appointments/doctor-service"),
  ]).then(([{ OfficeAppointmentsController }, { DoctorController }, { DoctorService }]) => () => {
    registry.put(new OfficeAppointmentsController());
    // The service is handed straight to its controller and is not put in the registry here.
    registry.put(new DoctorController(new DoctorService()));
  });

const laboratory = (): Promise<Register> =>
  import("../laboratory/laboratory-controller").then(
    ({ LaboratoryController }) =>
      () =>
        void registry.put(new LaboratoryController()),
  );

/** The parts of the landing's binding for `role`, in the order they register. */
function landingParts(role: UserRole | undefined): Promise<Register>[] {
  // Calling a part starts its import at once, so the parts load in parallel. Their place in the
  // array, not the moment they arrive, decides the order of registration, and the landing's own
  // controller stays first.
  const parts: Promise<Register>[] = [
    import("../landing/landing-controller").then(
      ({ LandingController }) =>
        () =>
          void registry.put(new LandingController()),
    ),
  ];
  // The conditions add up rather than exclude one another: an enterprise user gets landing,
  // transactions, imaging and dashboard; a cashier landing and transactions; a technician landing
  // and imaging. Without a role, the landing's controller is the only part.
  if (role === UserRole.enterprise || role === UserRole.cashier) parts.push(transactions());
  if (role === UserRole.enterprise || role === UserRole.technician) parts.push(imaging());
  if (role === UserRole.enterprise) parts.push(dashboard());
  if (role === UserRole.secretary) parts.push(secretary());
  if (role === UserRole.biologist) parts.push(laboratory());
  return parts;
}

/** A route's binding, run once its code and the texts of every screen have arrived. */
function withTexts<A>(loader: () => Promise<(args: A) => void>): LazyBinding<A> {
  // The loader and the texts are fetched at the same time, and the binding is passed on only when
  // both are there. If either fails, the whole load fails, so no controller is constructed without
  // its texts.
  return lazyBinding(() => Promise.all([loader(), allTranslations()]).then(([binding]) => binding));
}

/**
 * A function rather than a constant, because the signed-in user can change after this module is
 * evaluated. It gives undefined when there is no AuthController or it holds no user.
 */
const signedInRole = () => registry.maybeFind(AuthController)?.user?.role;

/**
 * Registers the landing shell's controller, then those of the signed-in user's role: the code of
 * each role loads with that role's first landing.
 */
export const landingBinding: LazyBinding<unknown> = lazyBinding(
  async () => {
    // The three loads run together and one failure rejects them all. Only the first result is
    // used; the texts and the tab screens are awaited so that they are in place before the
    // controllers register.
    const [parts] = await Promise.all([
      Promise.all(landingParts(signedInRole())),
      allTranslations(),
      // The role's tab screens, beside the controllers rather than after the page is drawn.
      import("../landing/landing-view").then(({ loadRoleTabs }) => loadRoleTabs()),
    ]);
    // Runs without awaiting between parts, so the role's controllers follow the landing's with
    // nothing in between.
    return () => {
      for (const register of parts) register();
    };
  },
  { key: () => signedInRole() ?? "" },
);

/**
 * Shares its loader with the landing of enterprise users and technicians, so running it puts a new
 * DicomService and DicomController.
 */
export const imagingBinding = withTexts<unknown>(imaging);

/**
 * Puts a controller alone, unlike `imagingBinding`, which registers a DicomService before it.
 */
export const dicomControllerBinding = withTexts<unknown>(() =>
  import("../imaging/dicom-controller").then(
    ({ DicomController }) =>
      () =>
        void registry.put(new DicomController()),
  ),
);

export const teamBinding = withTexts<unknown>(() =>
  import("../team/team-view-controller").then(
    ({ TeamViewController }) =>
      () =>
        void registry.put(new TeamViewController()),
  ),
);

export const paymentBinding = withTexts<unknown>(() =>
  Promise.all([import("../payments/payment-services"), import("../payments/payment-controller")]).then(
    ([{ PaymentServices }, { PaymentController }]) =>
      () => {
        registry.put(new PaymentServices());
        registry.put(new PaymentController());
      },
  ),
);

export const ePrescriptionHeaderBinding = withTexts<unknown>(() =>
  import("../e-prescription/e-prescription-header-controller").then(
    ({ EPrescriptionHeaderController }) =>
      () =>
        void registry.put(new EPrescriptionHeaderController()),
  ),
);

/**
 * Shared by the two bindings below. It is a function so that evaluating this module fetches
 * nothing; once imported, the module is reused by both.
 */
const booking = () => import("@essentials/appointments/save-office-appointment-controller");

/**
 * The arguments of the push reach the controller's constructor, so each run registers a controller
 * made for those arguments. Their class is imported at the top as a type only, which adds no code;
 * the details binding constructs one and therefore loads the class with `import()`.
 */
export const saveOfficeAppointmentBinding = withTexts<SaveOfficeAppointmentArgs>(() =>
  booking().then(
    ({ SaveOfficeAppointmentController }) =>
      (args: SaveOfficeAppointmentArgs) =>
        void registry.put(new SaveOfficeAppointmentController(args)),
  ),
);

/** The appointment details edit the appointment alone, in a booking controller of their own. */
export const appointmentDetailsBinding = withTexts<unknown>(() =>
  Promise.all([booking(), import("@essentials/appointments/save-office-appointment-args")]).then(
    ([{ SaveOfficeAppointmentController }, { SaveOfficeAppointmentArgs }]) =>
      (appointment: unknown) =>
        void registry.put(
          new SaveOfficeAppointmentController(
            new SaveOfficeAppointmentArgs({ appointment, withPatientSelection: false, doctors: [] }),
          ),
        ),
  ),
);

/**
 * As with the doctors' controller, the service is given to the constructor and not registered
 * here.
 */
export const kesaPatientsBinding = withTexts<unknown>(() =>
  Promise.all([
    import("../upload-calls/kesa-patient-list-controller"),
    import("../upload-calls/kesa-patient-list-service"),
  ]).then(
    ([{ KesaPatientListController }, { KesaPatientListService }]) =>
      () =>
        void registry.put(new KesaPatientListController(new KesaPatientListService())),
  ),
);

/**
 * Passes the push's arguments on to the controller, typed by an import that is erased when
 * compiled.
 */
export const uploadMediaBinding = withTexts<UploadMediaArgs>(() =>
  import("../upload-calls/upload-media-controller").then(
    ({ UploadMediaController }) =>
      (args: UploadMediaArgs) =>
        void registry.put(new UploadMediaController(args)),
  ),
);

export const patientHistoryInKesaBinding = withTexts<unknown>(() =>
  import("../upload-calls/pro-patient-history-controller").then(
    ({ ProPatientHistoryController }) =>
      () =>
        void registry.put(new ProPatientHistoryController()),
  ),
);

/**
 * Depends on no role, so unlike the landing's binding it needs no key.
 */
export const signUpBinding = withTexts<unknown>(() =>
  import("../sign-up/sign-up-controller").then(
    ({ SignUpController }) =>
      () =>
        void registry.put(new SignUpController()),
  ),
);

export const deleteMyAccountBinding = withTexts<unknown>(() =>
  import("../delete-account/delete-my-account-controller").then(
    ({ DeleteMyAccountController }) =>
      () =>
        void registry.put(new DeleteMyAccountController()),
  ),
);
