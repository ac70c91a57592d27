import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { FetcherException } from "@helpers/services/fetcher-exception";
import type { FetcherResponse } from "@helpers/services/fetcher-response";
import { RecordReader } from "@helpers/utils/record-reader";
import { OtpResponse } from "./otp-response";

/** A failed answer raises its message; `ErrorHandlers.catchErrors` turns it into the text to show. */
function ensureSuccess(response: FetcherResponse): void {
  if (!response.success) throw new FetcherException(response.message, response.status, response.data);
}

/**
 * The password reset's three requests. The number and the code travel in the path: the log names
 * each request by its fixed part only.
 */
export class ResetPasswordService {
  /** Texts a code to `phone`; the answer's token serves the two later steps. */
  async sendOtp(phone: string): Promise<OtpResponse> {
    const response = await FetchInspector.post(ApiConfig.resetPasswordSendSms(phone), {
      logPath: "/reset-password/send-sms",
    });
    ensureSuccess(response);
    const otp = OtpResponse.fromJson(RecordReader.of(response.data, "OtpResponse").values);
    if (otp.token === undefined) throw new FetcherException("unknown_error_msg", response.status, undefined);
    return otp;
  }

  async verifyOtp(code: string, token: string): Promise<void> {
    const response = await FetchInspector.post(ApiConfig.resetPasswordSmsCode(code), {
      params: { token },
      logPath: "/reset-password/sms-code",
    });
    ensureSuccess(response);
  }

  async resetPasswordNewPassword(password: string, token: string): Promise<void> {
    const response = await FetchInspector.post(ApiConfig.url("/reset-password/new-password"), {
      body: { password, token },
    });
    ensureSuccess(response);
  }
}
