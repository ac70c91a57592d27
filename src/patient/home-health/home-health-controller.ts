import { currentLocale } from "@kit/translations";
import { RouteNames } from "@helpers/configs/route-names";
import { AppNavigator } from "@helpers/utils/app-navigator";
import { BaseController } from "../utils/base-controller";
import { ErrorHandlers } from "../utils/error-handlers";
import { LocationHelper } from "../utils/location-helper";
import { GeoPosition, type HomeCareRequestModel } from "./home-health";
import { HomeHealthListService } from "./home-health-list-service";
import { HomeHealthResultArg } from "./home-health-result-arg";

/** The home-care requests of a conversation and their actions. */
export class HomeHealthController extends BaseController {
  list: HomeCareRequestModel[] = [];

  constructor(readonly service: HomeHealthListService = new HomeHealthListService()) {
    super();
  }

  /** Reloads the list; the base controller has none to load. */
  async fetchAll(): Promise<void> {}

  /** None when the list is empty or does not hold the id; marks its result seen in the background. */
  findById(id: number): HomeCareRequestModel | undefined {
    if (this.list.length === 0) return undefined;
    void this.setResultAsSeen(id);
    return this.list.find((request) => request.id === id);
  }

  private async setResultAsSeen(id: number): Promise<void> {
    const result = await ErrorHandlers.catchErrors(() => this.service.setResultAsSeen(id));
    if (result.error === undefined) await this.fetchAll();
  }

  /** "Accepter": sends the device's position for the request. */
  async setLocation(id: number): Promise<void> {
    const request = this.findById(id);
    if (!request || request.coordinates) return;
    let location;
    try {
      location = await LocationHelper.getPermission();
    } catch {
      return;
    }
    const position = new GeoPosition(
      location.position.latitude,
      location.position.longitude,
      location.geoHash,
    );
    const result = await ErrorHandlers.catchErrors(() => this.service.updateGeoHash(position, id));
    if (result.error === undefined) await this.fetchAll();
    if (result.error !== undefined || result.data !== true) {
      // The position did not reach the server: say so rather than end as if sent.
      this.errorMessage = result.error ?? "unknown_error_msg";
      AppNavigator.showSnackBar(
        currentLocale.value === "fr" ? "La position n'a pas pu être envoyée." : "تعذر إرسال الموقع.",
      );
      this.notifyListeners();
    }
  }

  /** "Afficher les résultats": the result view, given the request's results. */
  pushToResult(request: HomeCareRequestModel): void {
    void AppNavigator.push(RouteNames.viewResult, {
      arguments: new HomeHealthResultArg(request.results ?? [], request.id),
    });
  }
}

/** A patient's requests, as a home-care message card shows them. */
export class HomeCareListController extends HomeHealthController {
  constructor(
    readonly patientId: number,
    service?: HomeHealthListService,
  ) {
    super(service);
  }

  override async fetchAll(): Promise<void> {
    this.errorMessage = undefined;
    this.loading = true;
    this.notifyListeners();
    const result = await ErrorHandlers.catchErrors(() => this.service.getCareRequest(this.patientId));
    this.loading = false;
    if (result.data !== undefined) this.list = result.data;
    else this.errorMessage = result.error;
    this.notifyListeners();
  }

  /** None when the list is empty or does not hold the id. */
  getHomeCareRequest(idRequest: number): HomeCareRequestModel | undefined {
    return this.list.find((request) => request.id === idRequest);
  }
}
