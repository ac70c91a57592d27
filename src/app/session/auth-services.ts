import { ApiConfig } from "@helpers/configs/api-config";
import { User } from "@helpers/models/user";
import { AppLogger } from "@helpers/services/app-logger";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import type { FetcherResponse } from "@helpers/services/fetcher-response";
import { ServiceResponse } from "@helpers/services/service-response";
import { RecordError } from "@helpers/utils/record-error";
import { RecordReader } from "@helpers/utils/record-reader";
import type { SignUpPayload } from "../sign-up/sign-up-payload";

const logName = "AuthServices";

/**
 * The signed-in user, or why there is none: `refused` when the server refuses the token (401,
 * 403), else `message`, the key to show (no network, a time-out, a server fault, an answer that
 * does not read).
 */
export type UserAnswer = { user: User } | { user?: undefined; refused: boolean; message: string };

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

  /** The signed-in user on 200; otherwise why not. */
  async getUser(): Promise<UserAnswer> {
    const response = await FetchInspector.get(ApiConfig.url("/auth/get-my-info"));
    // The body holds personal data: only its status is logged.
    AppLogger.log(logName, `get-my-info ${response.status}`);
    if (response.status !== 200) {
      return { refused: response.status === 401 || response.status === 403, message: response.message };
    }
    try {
      return { user: User.fromMap(RecordReader.of(response.data, "User").values) };
    } catch (error) {
      if (error instanceof RecordError) return { refused: false, message: "unknown_error_msg" };
      throw error;
    }
  }

  /** The same information as a raw answer, for the enterprise and secretary records. */
  async getSecretaryInfo(): Promise<FetcherResponse | undefined> {
    const response = await FetchInspector.get(ApiConfig.url("/auth/get-my-info"));
    return response.status === 200 ? response : undefined;
  }

  /** Asks the server to text a code to `phoneNumber`; success on 200 only, the payload is its "token". */
  async sendOtp(phoneNumber: string): Promise<ServiceResponse<string>> {
    const response = await FetchInspector.post(ApiConfig.url("/auth/public/send-otp"), {
      body: { phoneNumber },
    });
    const data = response.data;
    const token =
      typeof data === "object" && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>).token
        : undefined;
    return new ServiceResponse(
      response.status === 200,
      response.message,
      typeof token === "string" ? token : undefined,
    );
  }

  /** Checks the code texted for `token`; success on 200 only. */
  async verifyOtp(token: string, codeSms: string): Promise<ServiceResponse<unknown>> {
    const response = await FetchInspector.post(ApiConfig.url("/auth/public/verify-otp"), {
      body: { token, codeSms },
    });
    return new ServiceResponse(response.status === 200, response.message);
  }

  /**
   * Creates the enterprise and its administrator. Any success status counts: a 201 means the
   * account exists, and a second try would be refused as a number already taken.
   */
  async signUp(payload: SignUpPayload): Promise<ServiceResponse<unknown>> {
    const response = await FetchInspector.post(ApiConfig.url("/register/create-enterprise"), {
      body: payload.toMap(),
    });
    return new ServiceResponse(response.success, response.message);
  }
}
