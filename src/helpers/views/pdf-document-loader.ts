import {
  DownloadError,
  isPdf,
  thrownFailure,
  type Downloader,
} from "@platform/download-cache/download-cache";
import { TemporaryPdfFiles } from "@platform/download-cache/temporary-pdf-files";
import { isApiAddress } from "../configs/app-settings";
import { FetchInspector } from "../services/fetch-inspector";
import { NETWORK_FAILURE_STATUS, TIMEOUT_MESSAGE } from "../services/fetcher-response";
import { authHeadersFor, downloadCache } from "../widgets/auth-cached-network-image-provider";

/** The error of a download that got no answer; a time-out is named as such. */
function networkFailure(message: string): Error {
  const error = new Error("network");
  if (message === TIMEOUT_MESSAGE) error.name = "TimeoutError";
  return error;
}

/** Raw bytes through the HTTP client; the token only for the API's own origin, and only when asked. */
const downloader =
  (withToken: boolean): Downloader =>
  async (url) => {
    const noAuth = !withToken || !isApiAddress(url);
    const response = await FetchInspector.get(url, { isBytes: true, noAuth });
    if (response.status === NETWORK_FAILURE_STATUS) throw networkFailure(response.message);
    const bytes = response.data instanceof Uint8Array ? response.data : new Uint8Array();
    return { status: response.status, bytes, contentType: response.headers["content-type"] ?? "" };
  };

/**
 * The PDF document of an address, downloaded once: on Android it is kept in the temporary
 * directory under the percent-encoded address + ".pdf", in a browser in the download cache. A
 * failed download or an answer that is not a PDF keeps nothing and rejects with `DownloadError`.
 * `withToken` false: an address someone else wrote (a chat peer), fetched without the session token.
 */
export async function loadPdfDocument(url: string, { withToken = true } = {}): Promise<Uint8Array> {
  if (!TemporaryPdfFiles.isAvailable()) {
    const file = await downloadCache().getFile(url, withToken ? authHeadersFor(url) : {}, {
      expect: "pdf",
      download: downloader(withToken),
    });
    return file.bytes;
  }
  const stored = await TemporaryPdfFiles.read(url);
  if (stored) return stored;
  let answer;
  try {
    answer = await downloader(withToken)(url, {});
  } catch (error) {
    throw new DownloadError(thrownFailure(error));
  }
  if (answer.status < 200 || answer.status > 299) throw new DownloadError("status", answer.status);
  if (!isPdf(answer.bytes)) throw new DownloadError("notPdf", answer.status);
  await TemporaryPdfFiles.write(url, answer.bytes).catch(() => undefined);
  return answer.bytes;
}
