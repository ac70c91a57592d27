import { Controller } from "@kit/reactive";
import type { MiniDoctor } from "../models/mini-doctor";
import type { DoctorService } from "./doctor-service";

/** The doctors the secretary works for; none until the first answer. */
export class DoctorController extends Controller {
  doctors: MiniDoctor[] | undefined;

  constructor(readonly service: DoctorService) {
    super();
  }
}
