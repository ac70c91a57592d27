import { Controller } from "@kit/reactive";

/** The secretary's office appointments. */
export class OfficeAppointmentsController extends Controller {}
