import { BaseController } from "../utils/base-controller";

/**
 * The patient package's session controller, apart from the application's: one shared instance,
 * made by the first construction and returned by every later one.
 */
export class AuthController extends BaseController {
  private static shared: AuthController | undefined;

  constructor() {
    super();
    const shared = AuthController.shared;
    if (shared) return shared;
    AuthController.shared = this;
  }
}
