/*
 * Loads the enterprise on init and holds the outcome for the dashboard's widgets.
 */
import { Controller } from "@kit/reactive";
import { registry } from "@kit/registry";
import type { Enterprise } from "../session/enterprise";
import { DashboardService } from "./dashboard-service";

/** The enterprise dashboard: the enterprise with its units, asked for once. */
export class DashboardController extends Controller {
  loading = true;
  enterprise: Enterprise | undefined;

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  private async start(): Promise<void> {
    const response = await registry.find(DashboardService).fetchEnterprise();
    if (response.success) this.enterprise = response.payload;
    this.loading = false;
    // Listeners are told once, after both fields are set, so they never see loading ended with the
    // payload still to come.
    this.update();
  }
}
