import { Controller } from "@kit/reactive";
import type { MiniDoctor } from "../models/mini-doctor";
import type { DoctorService } from "./doctor-service";

/** The doctors the secretary works for; none until the first answer. */
export class DoctorController extends Controller {
  doctors: MiniDoctor[] | undefined;
  /** Why the last load failed, until one succeeds; the doctors held stay. */
  errorMessage: string | undefined;
  isLoading = false;

  constructor(readonly service: DoctorService) {
    super();
  }

  override onInit(): void {
    void this.fetchAllMyDoctors();
    super.onInit();
  }

  /** Replaces the doctors with the server's list; a failure keeps them and says why. */
  async fetchAllMyDoctors(): Promise<void> {
    this.isLoading = true;
    this.update();
    const answer = await this.service.myDoctors();
    this.isLoading = false;
    this.errorMessage = answer.success ? undefined : answer.message;
    this.doctors = answer.payload ?? this.doctors ?? [];
    this.update();
  }
}
