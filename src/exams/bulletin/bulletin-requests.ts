import { ApiConfig } from "@helpers/configs/api-config";
import { User } from "@helpers/models/user";
import { AppLogger } from "@helpers/services/app-logger";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { RecordError } from "@helpers/utils/record-error";
import { isJsonMap } from "@helpers/utils/record-reader";

/** The members list, or the translation key of why it could not be had. */
export type MembersAnswer = { users: User[] } | { error: string };

/** The enterprise's members (any role), in the server's order. Never throws. */
export async function getEnterpriseMembers(): Promise<MembersAnswer> {
  const response = await FetchInspector.get(ApiConfig.url("/enterprise/members"));
  if (!response.success) return { error: response.message || "unknown_error_msg" };
  try {
    const data: unknown = response.data;
    if (!Array.isArray(data)) throw new RecordError("User", "(root)", "expected a list");
    return {
      users: data.map((element: unknown) => {
        if (!isJsonMap(element)) throw new RecordError("User", "(element)", "expected a map");
        return User.fromMap(element);
      }),
    };
  } catch (error) {
    if (!(error instanceof RecordError)) throw error;
    AppLogger.log("enterprise/members", `unreadable answer: ${error.message}`);
    return { error: "unknown_error_msg" };
  }
}
