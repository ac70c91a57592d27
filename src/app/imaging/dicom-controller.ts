import { Controller } from "@kit/reactive";

/** The state shared by the imaging screens; one instance serves them all. */
export class DicomController extends Controller {}
