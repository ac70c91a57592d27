import { Controller } from "@kit/reactive";

/** The state of the e-prescription letterhead editor. */
export class EPrescriptionHeaderController extends Controller {}
