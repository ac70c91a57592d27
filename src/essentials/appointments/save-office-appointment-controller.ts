import { Controller } from "@kit/reactive";
import type { Patient } from "../models/patient";
import type { SaveOfficeAppointmentArgs } from "./save-office-appointment-args";

/** The state of the office-appointment booking form, made from its arguments. */
export class SaveOfficeAppointmentController extends Controller {
  /** The appointment's patient. */
  subscriber: Patient | undefined;
  /** The patient field shows its error: a patient is required and missing. */
  activeErrorColor = false;

  constructor(readonly args: SaveOfficeAppointmentArgs) {
    super();
  }

  /** Keeps the patient (or none, which marks the patient field in error) and redraws the form. */
  setSubscriber(patient: Patient | undefined): void {
    this.subscriber = patient;
    this.activeErrorColor = patient === undefined;
    this.update();
  }
}
