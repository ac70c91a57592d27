import { Controller } from "@kit/reactive";

/** The biologist's laboratory folders. */
export class LaboratoryController extends Controller {}
