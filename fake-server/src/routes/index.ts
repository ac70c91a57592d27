import { healthRoutes } from "./health-routes.ts";
import type { RouteModule } from "./route-module.ts";
import { testControlRoutes } from "./test-control-routes.ts";

/** Every endpoint family; a new family is one module added here. */
export const routeModules: RouteModule[] = [healthRoutes, testControlRoutes];
