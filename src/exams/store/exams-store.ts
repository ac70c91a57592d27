import { StoreHandle } from "@platform/object-store/store-handle";

/** The exams store, opened by `ZuvoExams.init`; the box getters of its records read it. */
export const examsStore = new StoreHandle("exams");
