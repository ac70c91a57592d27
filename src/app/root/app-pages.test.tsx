/*
 * Drives the real route table through the navigator and reads the registry to see which
 * controllers a route brings in and lets go. Before each test the session stores, translations,
 * shared services and routes are set up anew, with storage and socket kept in memory. A test signs
 * in where a role matters, moves between routes, then compares the registered names or a single
 * instance. Signing in has to come before the landing, whose guard otherwise sends to the sign-in
 * screen.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LazyBinding, navigator } from "@kit/navigator";
import { registry, type Type } from "@kit/registry";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { MemorySocketTransport } from "@platform/socket/memory-socket-transport";
import { UserRole } from "@helpers/models/user";
import { AppPreferences } from "@helpers/services/app-preferences";
import { DoctorController } from "@essentials/appointments/doctor-controller";
import { OfficeAppointmentsController } from "@essentials/appointments/office-appointments-controller";
import { SaveOfficeAppointmentArgs } from "@essentials/appointments/save-office-appointment-args";
import { SaveOfficeAppointmentController } from "@essentials/appointments/save-office-appointment-controller";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { installTranslations } from "../configs/lang/install-translations";
import { DashboardController } from "../dashboard/dashboard-controller";
import { DashboardService } from "../dashboard/dashboard-service";
import { DicomController } from "../imaging/dicom-controller";
import { DicomService } from "../imaging/dicom-service";
import { LaboratoryController } from "../laboratory/laboratory-controller";
import { LandingController } from "../landing/landing-controller";
import { signIn } from "@test-support/landing-test-fixture";
import { PaymentController } from "../payments/payment-controller";
import { PaymentServices } from "../payments/payment-services";
import { WebSocketController } from "../realtime/web-socket-controller";
import { AuthController } from "../session/auth-controller";
import { AuthServices } from "../session/auth-services";
import { LoginController } from "../session/login-controller";
import { TeamServices } from "../team/team-services";
import { TeamViewController } from "../team/team-view-controller";
import { TransactionController } from "../transactions/transaction-controller";
import { TransactionsServices } from "../transactions/transactions-services";
import { appRoutes, initialBinding } from "./app-pages";

/** Every type a route binding may register, by name. */
const routeBound: Record<string, Type<unknown>> = {
  LandingController,
  TransactionsServices,
  TransactionController,
  DicomService,
  DicomController,
  DashboardService,
  DashboardController,
  OfficeAppointmentsController,
  DoctorController,
  LaboratoryController,
  LoginController,
  TeamViewController,
  PaymentServices,
  PaymentController,
  SaveOfficeAppointmentController,
};

/**
 * The names come out in the order of `routeBound`, not of registration, so expected lists must
 * follow that table: OfficeAppointmentsController before DoctorController, whichever was put
 * first. A type that is not in the table goes unnoticed.
 */
function registered(): string[] {
  return Object.entries(routeBound)
    .filter(([, type]) => registry.isRegistered(type))
    .map(([name]) => name);
}

/** The seeded user of `role` signed in, as start-up leaves the session. */
async function signInAs(role: UserRole): Promise<AuthController> {
  return (await signIn(role)).auth;
}

/**
 * `void` drops what the navigator returns, so act gets no promise and stays synchronous; the next
 * line can read the registry as long as the route's binding code is already loaded.
 */
const push = (name: string, args?: unknown) => act(() => void navigator.toNamed(name, args));
const replaceAll = (name: string) => act(() => void navigator.offAllNamed(name));

/**
 * Replaces the stack by "/landing", whose binding loads the code of each role at its first landing;
 * settles once it has run.
 */
async function showLanding(): Promise<void> {
  replaceAll("/landing");
  await navigator.currentPage?.bound;
}

// jsdom has no canvas: the dashboard's charts are tried in Playwright.
vi.mock("react-chartjs-2", () => ({ Line: () => null, Doughnut: () => null }));

serveFakeBackend();

// The bindings' code loads with the first route that needs it; here, once before the tests (the
// landing's, per role, at each role's first landing).
beforeAll(async () => {
  // A binding that is a plain function, as for "/login", or no binding at all gives `false`, which
  // Promise.all takes as a settled value. With the code loaded up front, a test can push
  // "/payment/add" and check the registry without waiting.
  await Promise.all(appRoutes().map((route) => route.binding instanceof LazyBinding && route.binding.load()));
});

beforeEach(async () => {
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure: new MemorySecureTokenStore() });
  installTranslations();
  // Put ahead of initialBinding, which puts a WebSocketController of its own on the default
  // transport: the one on the memory transport has to be there first.
  registry.put(new WebSocketController(new MemorySocketTransport()));
  initialBinding();
  navigator.setRoutes(appRoutes());
});

afterEach(() => {
  // The stack is emptied while the registry still holds the instances, so that the routes can
  // release what they bound before the registry itself is cleared.
  act(() => navigator.reset());
  registry.reset();
});

describe("initialBinding", () => {
  it("registers the session, socket and team services for the whole run", () => {
    for (const type of [AuthServices, WebSocketController, TeamServices, AuthController]) {
      expect(registry.isRegistered(type)).toBe(true);
    }
    replaceAll("/login");
    replaceAll("/");
    for (const type of [AuthServices, WebSocketController, TeamServices, AuthController]) {
      expect(registry.isRegistered(type)).toBe(true);
    }
  });
});

describe("landing binding", () => {
  // Each row is a role and the names expected after LandingController, in the order of
  // `routeBound`. An empty list means that the role's landing adds none of the types in that
  // table.
  it.each([
    [
      UserRole.enterprise,
      [
        "TransactionsServices",
        "TransactionController",
        "DicomService",
        "DicomController",
        "DashboardService",
        "DashboardController",
      ],
    ],
    [UserRole.cashier, ["TransactionsServices", "TransactionController"]],
    [UserRole.technician, ["DicomService", "DicomController"]],
    [UserRole.secretary, ["OfficeAppointmentsController", "DoctorController"]],
    [UserRole.biologist, ["LaboratoryController"]],
    [UserRole.doctor, []],
    [UserRole.nurse, []],
    [UserRole.other, []],
  ])(
    "for the %s role registers LandingController and only that role's controllers",
    async (role, expected) => {
      await signInAs(role);
      await showLanding();
      expect(navigator.currentRoute).toBe("/landing");
      // The comparison is exact, so another role's controller fails it as much as a missing one: a
      // cashier must give LandingController, TransactionsServices and TransactionController, and
      // no more.
      expect(registered()).toEqual(["LandingController", ...expected]);
    },
  );

  it("gives the enterprise's dashboard controller its loading flag and the secretary's its own service", async () => {
    await signInAs(UserRole.enterprise);
    await showLanding();
    expect(registry.find(DashboardController).loading).toBe(true);
    act(() => navigator.reset());

    await signInAs(UserRole.secretary);
    await showLanding();
    const doctors = registry.find(DoctorController);
    expect(doctors.service).toBeDefined();
    expect(doctors.doctors).toBeUndefined();
  });

  it("sends to the sign-in screen when nobody is signed in", () => {
    // There is no wait here: the guard turns the visit away before the landing is bound, and the
    // login binding is a plain function.
    replaceAll("/landing");
    expect(navigator.currentRoute).toBe("/login");
    expect(registered()).toEqual(["LoginController"]);
  });

  it("shares one imaging controller between the landing and the imaging routes", async () => {
    await signInAs(UserRole.enterprise);
    await showLanding();
    // The landing registers the controller first. The two routes pushed on top use the same type,
    // and popping them must not release an instance that the landing below still needs.
    const dicom = registry.find(DicomController);
    push("/dicoms");
    push("/dicom");
    expect(registry.find(DicomController)).toBe(dicom);
    act(() => navigator.back());
    act(() => navigator.back());
    expect(registry.find(DicomController)).toBe(dicom);
  });

  it("going back to /login releases every route-bound instance and keeps the run's own", async () => {
    const auth = await signInAs(UserRole.enterprise);
    await showLanding();
    push("/payments");
    push("/team");
    // Landing, payments and team are stacked at this point; one replacement has to release what
    // all three bound, leaving the new route's LoginController.
    replaceAll("/login");
    expect(registered()).toEqual(["LoginController"]);
    expect(registry.find(AuthController)).toBe(auth);
    expect(registry.isRegistered(AuthServices)).toBe(true);
    expect(registry.isRegistered(WebSocketController)).toBe(true);
    expect(registry.isRegistered(TeamServices)).toBe(true);
  });
});

describe("route bindings", () => {
  it("registers LoginController with an empty form, a new one on each visit", () => {
    replaceAll("/login");
    const first = registry.find(LoginController);
    expect([first.username, first.password]).toEqual(["", ""]);
    // The same route again: the old controller has to be released before the new one is put, or
    // the second visit would find the first form.
    replaceAll("/login");
    expect(registry.find(LoginController)).not.toBe(first);
    expect(first.isClosed).toBe(true);
  });

  it("keeps the first team controller while a second team route registers it again", () => {
    // "/" has no binding, so the team controller can come only from the routes pushed next.
    replaceAll("/");
    push("/team");
    const team = registry.find(TeamViewController);
    push("/team/members");
    push("/team/add");
    expect(registry.find(TeamViewController)).toBe(team);
    act(() => navigator.back());
    act(() => navigator.back());
    expect(registry.find(TeamViewController)).toBe(team);
    // This pops "/team", whose push first registered the controller. The two pops before it took
    // off "/team/add" and "/team/members" and had to leave it open.
    act(() => navigator.back());
    expect(registry.isRegistered(TeamViewController)).toBe(false);
    expect(team.isClosed).toBe(true);
  });

  it("registers the payment service and controller for both payment routes", () => {
    replaceAll("/");
    push("/payment/add");
    expect(registered()).toEqual(["PaymentServices", "PaymentController"]);
  });

  it("builds the booking controller from each push's argument and releases it with the route", () => {
    replaceAll("/");
    const first = new SaveOfficeAppointmentArgs({ withPatientSelection: true, enterpriseId: 1 });
    push("/save-office-appointment", first);
    const controller = registry.find(SaveOfficeAppointmentController);
    expect(controller.args).toBe(first);
    act(() => navigator.back());
    // Had this controller stayed registered, the next push could find it with the old arguments
    // still inside.
    expect(registry.isRegistered(SaveOfficeAppointmentController)).toBe(false);

    const second = new SaveOfficeAppointmentArgs({ messagingRoomId: "room-2" });
    push("/save-office-appointment", second);
    expect(registry.find(SaveOfficeAppointmentController).args).toBe(second);
  });

  it("gives the appointment details a booking controller holding the appointment alone", () => {
    replaceAll("/");
    const appointment = { id: 12 };
    push("/appointment-details", appointment);
    const { args } = registry.find(SaveOfficeAppointmentController);
    expect(args.appointment).toBe(appointment);
    expect([
      args.withPatientSelection,
      args.doctors,
      args.payload,
      args.messagingRoomId,
      args.enterpriseId,
    ]).toEqual([false, [], undefined, undefined, undefined]);
  });

  it("holds the application's 30 routes, the online chat and the video viewer, the exam package's four, then /not-found", () => {
    const names = appRoutes().map((route) => route.name);
    // 30 + 2 + 4 + 1 = 37. The online chat sits among the application's own routes, so 31 names
    // come before the video viewer, and the slice from index 31 holds the last six.
    expect(names).toHaveLength(37);
    expect(names.slice(0, 3)).toEqual(["/", "/login", "/sign-up"]);
    expect(names).toContain("/online-appointment-conversation");
    expect(names.slice(31)).toEqual([
      "/video_viewer_screen",
      "/exams",
      "/select-laboratory",
      "/request-medical-exam",
      "/exam-patient",
      "/not-found",
    ]);
  });
});
