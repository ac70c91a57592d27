import type { RouteModule } from "../route-module.ts";
import { attachmentRoutes } from "./attachment-routes.ts";
import { bookingRoutes } from "./booking-routes.ts";
import { dayRoutes } from "./day-routes.ts";
import { secretaryRoutes } from "./secretary-routes.ts";

/**
 * The practice's office appointments, for its secretary: a day's list and its PDF, bookings and
 * status changes, attachments, and her doctors and new patients.
 */
export const officeAppointmentRoutes: RouteModule[] = [
  dayRoutes,
  bookingRoutes,
  secretaryRoutes,
  attachmentRoutes,
];
