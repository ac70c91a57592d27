import { ApiConfig } from "@helpers/configs/api-config";
import { User } from "@helpers/models/user";
import { AppLogger } from "@helpers/services/app-logger";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import type { FetcherResponse } from "@helpers/services/fetcher-response";
import { ServiceResponse } from "@helpers/services/service-response";
import { RecordReader } from "@helpers/utils/record-reader";

const logName = "AuthServices";

/** The session's REST calls. */
export class AuthServices {
  /** Success exactly on 200; the payload is the token from the `authorization` header. */
  async login(username: string, password: string): Promise<ServiceResponse<string>> {
    const response = await FetchInspector.post(ApiConfig.url("/login"), {
      body: { username, password },
      params: { version: "2.1.0" },
    });
    const message = response.status === 403 ? "unauthorized_msg" : response.message;
    const token = response.headers.authorization;
    return new ServiceResponse(response.status === 200, message, token === "" ? undefined : token);
  }

  /** The signed-in user on 200; `undefined` otherwise. A malformed answer throws `RecordError`. */
  async getUser(): Promise<User | undefined> {
    const response = await FetchInspector.get(ApiConfig.url("/auth/get-my-info"));
    // The body holds personal data: only its status is logged.
    AppLogger.log(logName, `get-my-info ${response.status}`);
    if (response.status !== 200) return undefined;
    return User.fromMap(RecordReader.of(response.data, "User").values);
  }

  /** The same information as a raw answer, for the enterprise and secretary records. */
  async getSecretaryInfo(): Promise<FetcherResponse | undefined> {
    const response = await FetchInspector.get(ApiConfig.url("/auth/get-my-info"));
    return response.status === 200 ? response : undefined;
  }
}
