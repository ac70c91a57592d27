import { createElement } from "react";
import { navigator } from "@kit/navigator";
import { Controller } from "@kit/reactive";
import { registry } from "@kit/registry";
import { tr } from "@kit/translations";
import { FormState } from "@helpers/widgets/app-form";
import { AuthController } from "../session/auth-controller";
import { ConfirmDialog } from "../widgets/confirm-dialog";
import { TextEditingController } from "../widgets/form/text-editing-controller";

/**
 * The account-deletion form: the user name and a reason, a confirmation, then the sign-out. What
 * was typed is sent nowhere; the account goes after 30 days without a sign-in.
 */
export class DeleteMyAccountController extends Controller {
  readonly formKey = new FormState();
  readonly userNameController = new TextEditingController();
  readonly reasonController = new TextEditingController();

  private get _authController(): AuthController {
    return registry.find(AuthController);
  }

  async confirmDeletion(): Promise<void> {
    if (!this.formKey.validate()) return;
    const answer = await navigator.dialog<boolean>(
      () =>
        createElement(ConfirmDialog, {
          title: tr("deleteMyAccountConfirmation"),
          cancelLabel: "cancel",
          confirmLabel: "ok",
        }),
      { label: tr("deleteMyAccountConfirmation") },
    );
    if (answer === true) await this._authController.logout();
  }
}
