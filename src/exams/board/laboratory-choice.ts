import { AppNavigator } from "@helpers/utils/app-navigator";
import { RouteNames } from "@helpers/configs/route-names";
import { registry } from "@kit/registry";
import type { Laboratory } from "../models/laboratory";
import type { SubSubCategories } from "../models/medical-examination";
import { ExamsController } from "./exams-controller";

/** The first laboratory of the exams store; none when it holds none or cannot be read. */
export async function firstLaboratory(): Promise<Laboratory | undefined> {
  return (await (registry.maybeFind(ExamsController)?.laboratories ?? Promise.resolve([])))[0];
}

/**
 * Opens the bulletin form for the first laboratory of the store with `exams` already chosen. With
 * no laboratory the form opens all the same: it carries the laboratory but does not use it.
 */
export async function openBulletinForm(exams: SubSubCategories[], extra: unknown[] = []): Promise<void> {
  const laboratory = await firstLaboratory();
  await AppNavigator.push(RouteNames.requestMedicalExam, { arguments: [laboratory, false, exams, ...extra] });
}
