import { Notifier } from "@kit/reactive";

/** The patient package's screen controllers: they stop notifying once their screen is gone. */
export class BaseController extends Notifier {
  private isActive = true;
  private isLoading = false;
  /** The error to show on the controller's screen. */
  errorMessage: string | undefined;

  /** False once disposed; never true again. */
  get active(): boolean {
    return this.isActive;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  set loading(value: boolean) {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** Notifies the listeners while the controller is active; afterwards does nothing. */
  notifyListeners(): void {
    if (this.isActive) this.notify();
  }

  override notify(): void {
    if (this.isActive) super.notify();
  }

  override dispose(): void {
    this.isActive = false;
    super.dispose();
  }
}
