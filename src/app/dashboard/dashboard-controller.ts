import { Controller } from "@kit/reactive";
import { registry } from "@kit/registry";
import type { Enterprise } from "../session/enterprise";
import { DashboardService } from "./dashboard-service";

/** The enterprise dashboard: the enterprise with its units, asked for at start and on a retry. */
export class DashboardController extends Controller {
  loading = true;
  enterprise: Enterprise | undefined;
  /** Why the enterprise could not be had, until it is. */
  errorMessage: string | undefined;

  override onInit(): void {
    super.onInit();
    void this.fetchEnterprise();
  }

  /** Asks for the enterprise; a failure keeps what is held and says why. */
  async fetchEnterprise(): Promise<void> {
    this.loading = true;
    this.update();
    const response = await registry.find(DashboardService).fetchEnterprise();
    if (response.success && response.payload) this.enterprise = response.payload;
    this.errorMessage =
      response.success && response.payload ? undefined : response.message || "unknown_error_msg";
    this.loading = false;
    this.update();
  }
}
