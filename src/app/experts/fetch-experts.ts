import { registry } from "@kit/registry";
import { ApiConfig, PathSegmentError } from "@helpers/configs/api-config";
import { AppSettings } from "@helpers/configs/app-settings";
import { UserRole } from "@helpers/models/user";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { RecordError } from "@helpers/utils/record-error";
import { isJsonMap } from "@helpers/utils/record-reader";
import { AuthController } from "../session/auth-controller";
import { Doctor } from "../team/doctor";

/** The experts offered, or the error key to show instead. */
export type ExpertsAnswer = { experts: Doctor[] } | { error: string };

/** A technician's own enterprise; the configured one for every other role or without one. */
export function expertsEnterpriseCode(): string {
  const auth = registry.maybeFind(AuthController);
  if (auth?.user?.role === UserRole.technician && auth.enterprise) return auth.enterprise.code;
  return AppSettings.expertsEnterpriseCode;
}

/**
 * The experts of the enterprise, in the server's order. A body that is a list of doctor maps
 * is the list whatever the status; anything else (a failed request, an error body, a map
 * that is no doctor) gives the answer's message or "unknown_error_msg".
 */
export async function fetchExperts(): Promise<ExpertsAnswer> {
  let url: string;
  try {
    url = ApiConfig.enterpriseExpertsDoctorsByCode(expertsEnterpriseCode());
  } catch (error) {
    if (error instanceof PathSegmentError) return { error: "unknown_error_msg" };
    throw error;
  }
  const response = await FetchInspector.get(url);
  const data: unknown = response.data;
  const failed = { error: (!response.success && response.message) || "unknown_error_msg" };
  if (!Array.isArray(data) || !data.every(isJsonMap)) return failed;
  try {
    return { experts: data.map((map) => Doctor.fromMap(map)) };
  } catch (error) {
    if (error instanceof RecordError) return failed;
    throw error;
  }
}
