import { createElement } from "react";
import { navigator } from "@kit/navigator";
import { Controller } from "@kit/reactive";
import { registry } from "@kit/registry";
import { tr } from "@kit/translations";
import { RouteNames } from "@helpers/configs/route-names";
import { isBlank, type Validator } from "@helpers/utils/app-validators";
import { TextConvertors } from "@helpers/utils/text-convertors";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { AuthServices } from "../session/auth-services";
import { FormValidators } from "../utils/form-validators";
import { AppFlushBar, FlushBarStatus } from "../widgets/app-flush-bar";
import { InfoDialog } from "../widgets/info-dialog";
import { mauritania, type DialCountry } from "./dial-country";
import { SignUpPayload } from "./sign-up-payload";

function showError(message: string): void {
  AppFlushBar.show(message, FlushBarStatus.error, { title: "error" });
}

/** The enterprise sign-up's four steps: the number, its SMS code, the enterprise, the password. */
export class SignUpController extends Controller {
  country: DialCountry = mauritania;
  phoneNumber = "";
  code = "";
  payload = new SignUpPayload();

  private get services(): AuthServices {
    return registry.find(AuthServices);
  }

  /** The dialling code and the typed digits, in ASCII digits. */
  get fullPhoneNumber(): string {
    return TextConvertors.replaceArabicNumbers(this.country.dialCode + this.phoneNumber);
  }

  /** The phone rule, on the full number: the dialling code and the typed digits. */
  get phoneValidator(): Validator<string> {
    return (typed) =>
      FormValidators.phoneRequired(
        TextConvertors.replaceArabicNumbers(this.country.dialCode + (typed ?? "")),
      );
  }

  /** The confirmation: required, the password rule, then the same text as the password. */
  get confirmPasswordValidator(): Validator<string> {
    return (typed) => {
      if (isBlank(typed)) return tr("field_required_msg");
      if (typed!.length < 4) return tr("invalid_password");
      return typed === this.payload.password ? undefined : tr("passwords_not_similar");
    };
  }

  setCountry(country: DialCountry): void {
    this.country = country;
    this.update();
  }

  setPhoneNumber(text: string): void {
    this.phoneNumber = text;
    this.update();
  }

  setCode(text: string): void {
    this.code = text;
    this.update();
  }

  /** Step 3's text fields, on save. */
  saveText(field: "name" | "adminName" | "adminPost" | "email", text: string): void {
    this.payload[field] = text;
  }

  setType(type: string): void {
    this.payload.type = type;
    this.update();
  }

  /** A new wilaya also drops a moughataa of another wilaya. */
  setState(state: string): void {
    if (this.payload.state !== state) this.payload.region = undefined;
    this.payload.state = state;
    this.update();
  }

  setRegion(region: string): void {
    this.payload.region = region;
    this.update();
  }

  setPassword(text: string): void {
    this.payload.password = text;
    this.update();
  }

  /** Step 1: texts a code to the number, then opens the code step. */
  async verifyPhoneNumber(): Promise<void> {
    LoadingOverlay.show();
    const response = await this.services.sendOtp(this.fullPhoneNumber);
    LoadingOverlay.dismiss();
    if (!response.success) return showError(response.message);
    // Without a token the code could not be checked: a fault of the answer.
    if (response.payload === undefined || response.payload === "") return showError("unknown_error_msg");
    this.payload.token = response.payload;
    this.update();
    AppFlushBar.dismissFailures();
    void navigator.toNamed(RouteNames.verifyOtp);
  }

  /** Step 2: checks the code, then opens the enterprise's information. */
  async verifyOtp(): Promise<void> {
    LoadingOverlay.show();
    const response = await this.services.verifyOtp(
      this.payload.token ?? "",
      TextConvertors.replaceArabicNumbers(this.code),
    );
    LoadingOverlay.dismiss();
    if (!response.success) return showError(response.message);
    AppFlushBar.dismissFailures();
    void navigator.toNamed(RouteNames.signUpUserInfo);
  }

  /** Step 4: creates the enterprise; after the success dialog, back to the first screen. */
  async signUp(): Promise<void> {
    LoadingOverlay.show();
    const response = await this.services.signUp(this.payload);
    LoadingOverlay.dismiss();
    if (!response.success) return showError(response.message);
    AppFlushBar.dismissFailures();
    await navigator.dialog(() =>
      createElement(InfoDialog, {
        title: "sign_up_success_title",
        message: "sign_up_success_message",
        buttonLabel: "ok",
      }),
    );
    const first = navigator.stack[0];
    navigator.until((entry) => entry === first);
  }
}
