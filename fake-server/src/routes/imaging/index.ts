import type { RouteModule } from "../route-module.ts";
import { archiveMoveRoutes } from "./archive-move-routes.ts";
import { clinicalInformationRoutes } from "./clinical-information-routes.ts";
import { folderRequestRoutes } from "./folder-request-routes.ts";
import { folderRoutes } from "./folder-routes.ts";
import { hospitalServiceRoutes } from "./hospital-service-routes.ts";
import { viewerRoutes } from "./viewer-routes.ts";

/**
 * The enterprise's imaging: its folders, the studies waiting on its PACS, the archive moves of
 * their files, and its hospital services.
 */
export const imagingRoutes: RouteModule[] = [
  folderRoutes,
  clinicalInformationRoutes,
  viewerRoutes,
  folderRequestRoutes,
  archiveMoveRoutes,
  hospitalServiceRoutes,
];
