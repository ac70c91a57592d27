import { accountRoutes } from "./account-routes.ts";
import { administrationRoutes } from "./administration-routes.ts";
import { bulletinRoutes } from "./bulletin-routes.ts";
import { biologistRoutes } from "./biologist-routes.ts";
import { consultationRoutes } from "./consultation-routes.ts";
import { examCollectRoutes } from "./exam-collect-routes.ts";
import { examRoutes } from "./exam-routes.ts";
import { examSetRoutes } from "./exam-set-routes.ts";
import { expertRoutes } from "./expert-routes.ts";
import { firestoreSeedRoutes } from "./firestore-seed-routes.ts";
import { healthRoutes } from "./health-routes.ts";
import { homeCareRoutes } from "./home-care-routes.ts";
import { imagingRoutes } from "./imaging/index.ts";
import { mediaRoutes } from "./media-routes.ts";
import { messagingRoutes } from "./messaging-routes.ts";
import { officeAppointmentRoutes } from "./office-appointments/index.ts";
import { patientRoutes } from "./patient-routes.ts";
import type { RouteModule } from "./route-module.ts";
import { sessionRoutes } from "./session-routes.ts";
import { storageRoutes } from "./storage-routes.ts";
import { teamRoutes } from "./team-routes.ts";
import { testControlRoutes } from "./test-control-routes.ts";
import { uploadCallRoutes } from "./upload-call-routes.ts";
import { transactionRoutes } from "./transaction-routes.ts";

/** Every endpoint family; a new family is one module added here (a large one, its folder's list). */
export const routeModules: RouteModule[] = [
  healthRoutes,
  testControlRoutes,
  sessionRoutes,
  patientRoutes,
  mediaRoutes,
  consultationRoutes,
  expertRoutes,
  ...imagingRoutes,
  uploadCallRoutes,
  messagingRoutes,
  administrationRoutes,
  transactionRoutes,
  firestoreSeedRoutes,
  examRoutes,
  homeCareRoutes,
  ...officeAppointmentRoutes,
  teamRoutes,
  storageRoutes,
  examSetRoutes,
  accountRoutes,
  examCollectRoutes,
  bulletinRoutes,
  biologistRoutes,
];
