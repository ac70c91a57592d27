/*
 * Drives the password reset from one step to the next and holds what the user typed along the way.
 * `onStepContinue` is the single entry for the button: it validates the form of the current step,
 * sends that step's request, and then either moves on or leaves an error message. The token from
 * the first answer is kept and sent with the two later requests, so the steps only work in order.
 * Listeners are told of step, code and error changes so that the screen can redraw.
 */
import { AppNavigator } from "@helpers/utils/app-navigator";
import type { Validator } from "@helpers/utils/app-validators";
import { FormState } from "@helpers/widgets/app-form";
import { BaseController } from "../utils/base-controller";
import { AppValidators } from "../utils/app-validators";
import { ErrorHandlers } from "../utils/error-handlers";
import type { OtpResponse } from "./otp-response";
import { ResetPasswordService } from "./reset-password-service";

/** The text of one field, kept by the controller. */
export interface TextHolder {
  text: string;
}

/** The three steps of the password reset: the number, the texted code, the new password. */
export class ResetPasswordController extends BaseController {
  readonly service: ResetPasswordService;
  /**
   * One form for each step, indexed by `currentStep`; the order must match the order of the steps
   * on screen.
   */
  readonly formKeys: readonly [FormState, FormState, FormState] = [
    new FormState(),
    new FormState(),
    new FormState(),
  ];
  readonly phoneController: TextHolder = { text: "" };
  readonly passwordController: TextHolder = { text: "" };
  currentStep = 0;
  codeSms = "";
  otpResponse: OtpResponse | undefined;

  constructor(service = new ResetPasswordService()) {
    super();
    this.service = service;
  }

  /** The confirmation: required, the four-digit rule, then the same text as the new password. */
  get confirmPasswordValidator(): Validator<string> {
    // The new password is read when the validator runs, not when it is made, so a later edit of
    // the first field still counts. With "2580" stored, "2581" gives the mismatch text, while
    // "1234" stops earlier at the rule's own message.
    return (typed) => {
      const rule = AppValidators.password(typed);
      if (rule !== undefined) return rule;
      return typed === this.passwordController.text
        ? undefined
        : AppValidators.lang.localeName === "fr"
          ? "Les deux mots passes ne sont pas identiques !"
          : "كلمتا المرور غير متطابقتين!";
    };
  }

  /** Validates the current step's form, then sends its request. */
  async onStepContinue(): Promise<void> {
    // A second tap while a request runs is ignored, so no step is sent twice.
    if (this.loading) return;
    // At step 3 there is no form: the optional call gives undefined and the method returns.
    if (!this.formKeys[this.currentStep]?.validate()) return;
    this._setErrorMessage(undefined);
    if (this.currentStep === 0) await this._sendOtp();
    else if (this.currentStep === 1) await this._verifyOtp();
    else if (this.currentStep === 2) await this._resetPassword();
  }

  goToNextStep(): void {
    // The last value reached is 3, one past the last step.
    if (this.currentStep < 3) {
      this.currentStep++;
      this.notifyListeners();
    }
  }

  setPhone(text: string): void {
    this.phoneController.text = text;
  }

  setPassword(text: string): void {
    this.passwordController.text = text;
  }

  setCodeSms(text: string): void {
    this.codeSms = text;
    this.notifyListeners();
  }

  private async _sendOtp(): Promise<void> {
    this.loading = true;
    const result = await ErrorHandlers.catchErrors(() => this.service.sendOtp(this.phoneController.text));
    this.loading = false;
    if (result.error !== undefined) return this._setErrorMessage(result.error);
    // Stored before the step moves on, since the code step sends this token.
    this.otpResponse = result.data;
    this.goToNextStep();
  }

  private async _verifyOtp(): Promise<void> {
    this.loading = true;
    const result = await ErrorHandlers.catchErrors(() =>
      this.service.verifyOtp(this.codeSms, this.otpResponse?.token ?? ""),
    );
    this.loading = false;
    if (result.error !== undefined) return this._setErrorMessage(result.error);
    this.goToNextStep();
  }

  private async _resetPassword(): Promise<void> {
    this.loading = true;
    const result = await ErrorHandlers.catchErrors(() =>
      this.service.resetPasswordNewPassword(this.passwordController.text, this.otpResponse?.token ?? ""),
    );
    this.loading = false;
    if (result.error !== undefined) return this._setErrorMessage(result.error);
    // Looked up after the wait, because the screen may have gone while the request ran and a pop
    // would then close another one.
    if (this.active) AppNavigator.pop();
  }

  private _setErrorMessage(text: string | undefined): void {
    this.errorMessage = text;
    this.notifyListeners();
  }
}
