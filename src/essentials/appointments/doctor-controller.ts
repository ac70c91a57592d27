import { Controller } from "@kit/reactive";
import type { MiniDoctor } from "../models/mini-doctor";
import type { DoctorService } from "./doctor-service";

/** The doctors the secretary works for; none until the first answer. */
export class DoctorController extends Controller {
  doctors: MiniDoctor[] | undefined;

  constructor(readonly service: DoctorService) {
    super();
  }

  override onInit(): void {
    void this.fetchAllMyDoctors();
    super.onInit();
  }

  /** Replaces the doctors with the server's list. */
  async fetchAllMyDoctors(): Promise<void> {
    this.doctors = await this.service.getMyDoctors();
    this.update();
  }
}
