import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import type { Media } from "@essentials/models/media";

/** The upload of an upload call's documents. */
export class UploadMediaService {
  /**
   * Sends the call's whole list: documents already stored by id and address, new ones with their
   * content as base64 data. True on success.
   */
  async uploadMediaToKesaMeeting(
    mediaList: readonly Media[],
    patientId: number | undefined,
  ): Promise<boolean> {
    const response = await FetchInspector.post(ApiConfig.url("/api/upload-calls/uploadpatientmedia"), {
      body: { patientId: patientId ?? null, attachments: mediaList.map((media) => media.toMap()) },
    });
    return response.success;
  }
}
