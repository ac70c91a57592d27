import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { asMap } from "@helpers/utils/record-reader";
import { AppException } from "../utils/app-exception";
import { HomeCareRequestModel, type GeoPosition } from "./home-health";

/** A patient's home-care requests on the server. Rejects on a reply it cannot read. */
export class HomeHealthListService {
  /** Newest `requestedTime` first. */
  async getCareRequest(patientId: number): Promise<HomeCareRequestModel[]> {
    const response = await FetchInspector.get(
      ApiConfig.url("/patient-app/home-health/home-care-request-list"),
      {
        params: { patientId: String(patientId) },
      },
    );
    // A failed request says what the HTTP client says; a reply that is no list is unreadable.
    if (!response.success) throw new AppException(response.message || "unknown_error_msg");
    if (!Array.isArray(response.data)) throw new AppException("unknown_error_msg");
    const requests = response.data.map((item) => HomeCareRequestModel.fromMap(asMap(item)));
    return requests.sort(
      (a, b) => b.requestedTime.microsecondsSinceEpoch - a.requestedTime.microsecondsSinceEpoch,
    );
  }

  async setResultAsSeen(id: number): Promise<boolean> {
    return (await FetchInspector.patch(ApiConfig.setResultAsSeen(id), { body: null })).success;
  }

  /**
   * `setLocation` takes anything but true as a position that was not sent.
   */
  async updateGeoHash(position: GeoPosition, id: number): Promise<boolean> {
    return (await FetchInspector.patch(ApiConfig.updateHomeCare(id), { body: position.toMap() })).success;
  }
}
