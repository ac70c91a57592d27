import { ImagePickerError } from "@platform/camera/image-picker";
import { AppFeedback, FlushbarStatus } from "./app-feedback";
import { AppLogger } from "./app-logger";

/**
 * What the camera or the gallery gives; none when it failed, which is logged under `tag` with
 * `failure` and told to the user as an unknown error. Any other error is thrown on.
 */
export async function pickOrTell<T>(
  tag: string,
  failure: string,
  pick: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await pick();
  } catch (error) {
    if (!(error instanceof ImagePickerError)) throw error;
    AppLogger.log(tag, failure);
    AppFeedback.showFlushbar("unknown_error_msg", "error", { status: FlushbarStatus.error });
    return undefined;
  }
}
