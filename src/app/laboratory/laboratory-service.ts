import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { ServiceResponse } from "@helpers/services/service-response";
import { RecordError } from "@helpers/utils/record-error";
import { asMap, RecordReader } from "@helpers/utils/record-reader";
import { Media } from "@essentials/models/media";
import { BiologistFolder, BiologistFolderStatus } from "./biologist-folder";

/** Folders asked for per page. */
export const foldersPageSize = 25;

const listedStatuses = [BiologistFolderStatus.PENDING, BiologistFolderStatus.FILES_UPLOADED];

/** The folders of a page answer, in answer order; throws `RecordError` on any bad one. */
function readFolders(data: unknown): BiologistFolder[] {
  const page = RecordReader.of(data, "BiologistFolders");
  return page.mapList("content", (m) => BiologistFolder.fromJson(m));
}

/** The biologist's REST calls. Never throws. */
export class LaboratoryService {
  /** One page of the folders awaiting a result. */
  async fetchAll(page: number): Promise<ServiceResponse<BiologistFolder[]>> {
    const response = await FetchInspector.get(ApiConfig.url("/biologist-folders"), {
      params: [
        ["statuses", listedStatuses],
        ["page", page],
        ["size", foldersPageSize],
      ],
    });
    return ServiceResponse.fromFetcherResponse(response, (success, data) =>
      success ? readFolders(data) : undefined,
    );
  }

  /** Uploads a result PDF as a document; the stored media, or none when the upload failed. */
  async setBiologistResult(pdf: Uint8Array): Promise<Media | undefined> {
    const form = new FormData();
    form.append(
      "file",
      new Blob([pdf as Uint8Array<ArrayBuffer>], { type: "application/pdf" }),
      "result.pdf",
    );
    const response = await FetchInspector.postFormData(ApiConfig.url("/medias"), {
      form,
      params: [
        ["mediaType", "DOCUMENT"],
        ["name", ""],
      ],
    });
    if (response.status < 200 || response.status > 299) return undefined;
    try {
      return Media.fromMap(asMap(response.data));
    } catch (error) {
      if (error instanceof RecordError) return undefined;
      throw error;
    }
  }

  /** Attaches an uploaded document to a folder; true when the server took it. */
  async sendResult(id: number, media: Media): Promise<boolean> {
    const response = await FetchInspector.patch(`${ApiConfig.url("/biologist-folders")}/${id}`, {
      body: { id, files: [{ id: media.id ?? null, url: media.url, type: "DOCUMENT" }] },
    });
    return response.status >= 200 && response.status <= 299;
  }
}
