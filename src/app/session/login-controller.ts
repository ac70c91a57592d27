import { Controller } from "@kit/reactive";
import { registry } from "@kit/registry";
import { tr } from "@kit/translations";
import { AppLogger } from "@helpers/services/app-logger";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { isBlank, type Validator } from "@helpers/utils/app-validators";
import { TextConvertors } from "@helpers/utils/text-convertors";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { AppFlushBar, FlushBarStatus } from "../widgets/app-flush-bar";
import { AuthController } from "./auth-controller";
import { AuthServices } from "./auth-services";

/** The country code shown before the phone field and put before the typed number. */
export const COUNTRY_CODE = "+222";

const INTERNATIONAL_NUMBER = /^\+[0-9]+$/;

/** The sign-in form's state: what was typed, and the sign-in itself. */
export class LoginController extends Controller {
  constructor(
    /** The phone number as typed, without the country code. */
    public username = "",
    public password = "",
  ) {
    super();
  }

  /** The number with its country code, Arabic-Indic digits turned into ASCII digits. */
  get fullPhoneNumber(): string {
    return LoginController.fullPhoneNumberOf(this.username);
  }

  static fullPhoneNumberOf(typed: string): string {
    return COUNTRY_CODE + TextConvertors.replaceArabicNumbers(typed);
  }

  /** Required; with the country code more than 7 characters, "+" and digits only. */
  static get phoneValidator(): Validator<string> {
    return (typed) => {
      if (isBlank(typed)) return tr("field_required_msg");
      const full = LoginController.fullPhoneNumberOf(typed!);
      return full.length > 7 && INTERNATIONAL_NUMBER.test(full) ? undefined : tr("invalid_phone");
    };
  }

  /** Each change of the phone field. */
  setUsername(text: string): void {
    this.username = text;
    this.update();
  }

  /** Each change of the password field. */
  setPassword(text: string): void {
    this.password = text;
    this.update();
  }

  override onInit(): void {
    super.onInit();
    const last = AppPreferences.getString(AppPreferencesKey.lastUsername);
    if (last) {
      this.username = last;
      this.update();
    }
  }

  /**
   * Signs in under the overlay. The number is sent with ASCII digits, as the server knows it. The
   * typed number is kept for the next visit whatever the outcome. On success the session takes
   * over (it dismisses the overlay and moves on); on any failure the form stays as it was and the
   * failure's message shows in the error bar.
   */
  async login(): Promise<void> {
    LoadingOverlay.show();
    const typed = this.username;
    const response = await registry
      .find(AuthServices)
      .login(TextConvertors.replaceArabicNumbers(typed), this.password);
    try {
      await AppPreferences.setString(AppPreferencesKey.lastUsername, typed);
    } catch (error) {
      AppLogger.log(
        "LoginController",
        `lastUsername not stored: ${error instanceof Error ? error.name : typeof error}`,
      );
    }
    if (response.success) {
      this.update();
      // The session takes over; a failure (a success without a token is one) comes back as the
      // key to show, with the overlay gone and the form as it was.
      const failure = await registry.find(AuthController).authorize(response.payload ?? "");
      if (failure !== undefined) AppFlushBar.show(failure, FlushBarStatus.error, { title: "error" });
      return;
    }
    LoadingOverlay.dismiss();
    AppFlushBar.show(response.message, FlushBarStatus.error, { title: "error" });
  }
}
