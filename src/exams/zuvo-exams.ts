import { createElement, type ComponentType } from "react";
import {
  lazyBinding,
  type LazyBinding,
  type PageProps,
  type RouteDefinition,
  lazyView,
} from "@kit/navigator";
import { registry, type Type } from "@kit/registry";
import { AppLogger } from "@helpers/services/app-logger";
import { RouteNames } from "@helpers/configs/route-names";
import { RoutePlaceholder } from "@helpers/widgets/route-placeholder";
import { webDatabaseExists } from "@platform/local-files/web-databases";
import { appDirectories } from "@platform/object-store/app-directories";
import type { Store } from "@platform/object-store/store";
import type { MedicalExamPatient } from "./models/medical-exam-patient";
import { examsStore } from "./store/exams-store";

// The package's screens load with their route.
const LaboratorySelector = lazyView(() =>
  import("./board/laboratory-selector").then((m) => () => createElement(m.LaboratorySelector)),
);

const RequestMedicalExamView = lazyView(() =>
  import("./bulletin/request-medical-exam-view").then((m) => () => createElement(m.RequestMedicalExamView)),
);

const ExamsPage = lazyView(() => import("./board/exams-page").then((m) => () => createElement(m.ExamsPage)));

const MedicalExamPatientView = lazyView(() =>
  import("./collect/medical-exam-patient-view").then((m) => () => createElement(m.MedicalExamPatientView)),
);

/** The built screens of the package's routes; the others are placeholders still. */
const screens: Partial<Record<string, ComponentType<PageProps<never>>>> = {
  [RouteNames.exams]: ExamsPage,
  [RouteNames.selectLaboratory]: LaboratorySelector,
  [RouteNames.requestMedicalExam]: RequestMedicalExamView,
  [RouteNames.examPatient]: MedicalExamPatientView,
};

/** The bindings of the package's routes, loaded with their first push. */
const bindings: Partial<Record<string, LazyBinding<never>>> = {
  [RouteNames.requestMedicalExam]: lazyBinding<unknown>(() =>
    import("./bulletin/request-medical-exam-controller").then(
      ({ RequestMedicalExamController }) =>
        (args: unknown) =>
          registry.put(new RequestMedicalExamController(args)),
    ),
  ),
  // The collection of the pushed exam patient.
  [RouteNames.examPatient]: lazyBinding(async () => {
    const { ExamController } = await import("./collect/exam-controller");
    return (examPatient: MedicalExamPatient) => {
      registry.put(new ExamController(examPatient));
    };
  }),
};

/**
 * Entry point of the exams package: the exams store (catalogue, laboratories, shipping
 * prices), opened at sign-in for the enterprise and biologist roles and deleted at every
 * sign-out, and the package's controller. The store's code is loaded by the first `init`.
 */
export class ZuvoExams {
  private static controllerType: Type<unknown> | undefined;

  /**
   * Makes the exam sets controller that `init` registers permanently and `onSignOut`
   * removes; an `ExamsController` unless set otherwise (tests).
   */
  static controllerFactory: (() => object) | undefined;

  /** The package's routes, appended to the application's route table. */
  static get pages(): RouteDefinition<never>[] {
    const { exams, selectLaboratory, requestMedicalExam, examPatient } = RouteNames;
    return [exams, selectLaboratory, requestMedicalExam, examPatient].map((name) => ({
      name,
      page: screens[name] ?? RoutePlaceholder,
      binding: bindings[name],
      transition: "slide",
    }));
  }

  static get isStoreOpen(): boolean {
    return examsStore.current !== undefined;
  }

  /** The open exams store; an error when it is not open. */
  static get store(): Store {
    return examsStore.store;
  }

  /** Opens the exams store (closing the one opened before) and registers the controller. */
  static async init(): Promise<void> {
    await ZuvoExams.closeStore();
    // The controller's code is loaded only when no other factory was set.
    const defaultFactory = ZuvoExams.controllerFactory
      ? undefined
      : import("./board/exams-controller").then(
          ({ ExamsController }) =>
            () =>
              new ExamsController(),
        );
    const [directory, { openStore }] = await Promise.all([
      ZuvoExams._getStoreDir(),
      import("./store/object-box-model"),
    ]);
    examsStore.current = await ZuvoExams.openOrRecreate(directory, openStore);
    const factory = ZuvoExams.controllerFactory ?? (await defaultFactory!);
    ZuvoExams.controllerFactory = factory;
    // A controller still registered is kept (and not started again).
    const controller = factory();
    registry.put(controller, { permanent: true });
    ZuvoExams.controllerType = controller.constructor as Type<unknown>;
  }

  /** Removes the controller, closes the store and deletes it with everything in it. */
  static async onSignOut(): Promise<void> {
    if (ZuvoExams.controllerType) {
      registry.remove(ZuvoExams.controllerType);
      ZuvoExams.controllerType = undefined;
    }
    await ZuvoExams.closeStore();
    const directory = await ZuvoExams._getStoreDir();
    // Where no store was ever made there is nothing to delete, and no store code to load.
    if (!(await webDatabaseExists(directory))) return;
    const { Store } = await import("@platform/object-store/store");
    await Store.removeDbFiles(directory);
  }

  static _getStoreDir(): Promise<string> {
    return appDirectories.inDocuments("/databases/zuvo_exams");
  }

  /**
   * The store is a cache: one that cannot be opened (a changed model, a damaged database) is
   * deleted and opened once more, empty; a second failure is the caller's.
   */
  private static async openOrRecreate(
    directory: string,
    open: (directory: string) => Promise<Store>,
  ): Promise<Store> {
    try {
      return await open(directory);
    } catch (error) {
      AppLogger.log("ZuvoExams", `The exams store did not open (${(error as Error).name}): made anew`);
      const { Store } = await import("@platform/object-store/store");
      await Store.removeDbFiles(directory);
      return open(directory);
    }
  }

  private static async closeStore(): Promise<void> {
    const store = examsStore.current;
    examsStore.current = undefined;
    // Waits for a catalogue write that is still running.
    await store?.close();
  }
}
