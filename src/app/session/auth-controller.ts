import { Controller } from "@kit/reactive";
import { navigator } from "@kit/navigator";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";

const SPLASH_MINIMUM_MS = 1000;

/** The session: restores it at start and ends on the sign-in screen when there is none. */
export class AuthController extends Controller {
  override onInit(): void {
    super.onInit();
    void this.restore();
  }

  private async restore(): Promise<void> {
    const started = Date.now();
    await Promise.resolve();
    const token = AppPreferences.getString(AppPreferencesKey.jwtToken);
    const remaining = SPLASH_MINIMUM_MS - (Date.now() - started);
    if (remaining > 0) await new Promise((resolve) => setTimeout(resolve, remaining));
    if (!token) {
      void navigator.offAllNamed("/login");
      return;
    }
    void navigator.offAllNamed("/login");
  }
}
