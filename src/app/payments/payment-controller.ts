/*
 * Loads the payments and the transfer agencies, builds the two add forms and turns a filled form
 * into a payment at the head of the list. The list is requested when the controller starts;
 * openForms must have succeeded before save has fields to send. The field models hold what the
 * user enters, the selected kind picks which models are shown and sent, and update tells the views
 * to draw the new state. A refused request ends in an error message and leaves the earlier lists
 * as they were.
 */
import { navigator } from "@kit/navigator";
import { Controller } from "@kit/reactive";
import { RouteNames } from "@helpers/configs/route-names";
import { isBlank, readsAsNumber, type Validator } from "@helpers/utils/app-validators";
import { RecordError } from "@helpers/utils/record-error";
import { FormState } from "@helpers/widgets/app-form";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { tr } from "@kit/translations";
import { FormValidators } from "../utils/form-validators";
import { AppFlushBar, FlushBarStatus } from "../widgets/app-flush-bar";
import {
  bodyEntry,
  DropDownFormFieldModel,
  ImageFormFieldModel,
  TextFormFieldModel,
  type AnyFormFieldModel,
} from "../widgets/form/form-field-model";
import { TextEditingController } from "../widgets/form/text-editing-controller";
import type { Agency } from "./agency";
import { Payment } from "./payment";
import { PaymentServices } from "./payment-services";
import { PaymentType } from "./payment-type";

/** Not blank and a decimal number written with ASCII digits and a point. */
export const amountValidator: Validator<string> = (text) => {
  // The blank check comes first so that "" asks for a value while "abc" is called invalid;
  // undefined means the text is accepted.
  if (isBlank(text)) return tr("field_required_msg");
  return readsAsNumber(text!) ? undefined : tr("invalid_amount");
};

function showError(message: string): void {
  AppFlushBar.show(message || "unknown_error_msg", FlushBarStatus.error);
}

/** The state of the unit-purchase screens: the list and the add form they share. */
export class PaymentController extends Controller {
  readonly formKey = new FormState();
  loading = true;
  /**
   * Set only after a successful answer: an empty list counts as loaded, a failure makes the next
   * openForms ask again.
   */
  agenciesLoaded = false;
  payments: Payment[] = [];
  agencies: Agency[] = [];
  /**
   * Empty until openForms runs.
   */
  forms = new Map<PaymentType, AnyFormFieldModel[]>();
  selectedType: PaymentType = PaymentType.Transfer;

  /** The agency chosen in the transfer form; none for the other kinds. */
  get selectedAgency(): Agency | undefined {
    if (this.selectedType !== PaymentType.Transfer) return undefined;
    // Found by the name given in buildForms; renaming that field would make the transfer
    // instructions disappear.
    const model = this.forms.get(PaymentType.Transfer)?.find((field) => field.name === "agency");
    return model instanceof DropDownFormFieldModel ? (model.value as Agency | undefined) : undefined;
  }

  override onInit(): void {
    super.onInit();
    void this.loadPayments();
  }

  private async loadPayments(): Promise<void> {
    const response = await PaymentServices.to.listPayments();
    if (response.success) this.payments = response.payload ?? [];
    else showError(response.message);
    this.loading = false;
    this.update();
  }

  /** Loads the agencies once, builds fresh forms and opens the add view. */
  async openForms(): Promise<void> {
    if (!this.agenciesLoaded) {
      LoadingOverlay.show();
      const response = await PaymentServices.to.listTransferAgencies();
      LoadingOverlay.dismiss();
      if (!response.success) {
        showError(response.message);
        return;
      }
      this.agencies = response.payload ?? [];
      this.agenciesLoaded = true;
    }
    // The agencies must be in place by now, because the drop-down takes its items and its first
    // value when it is built.
    this.buildForms();
    this.formKey.reset();
    void navigator.toNamed(RouteNames.paymentAdd);
  }

  private buildForms(): void {
    const amount = new TextFormFieldModel("amount", {
      name: "amount",
      hint: "amount_hint",
      validator: amountValidator,
      keyboardType: "decimal",
    });
    const note = new TextFormFieldModel("user_note", {
      name: "userNote",
      hint: "user_note_hint",
      minLines: 3,
      maxLines: null,
    });
    const image = new ImageFormFieldModel({
      controller: new TextEditingController(),
      name: "image",
      label: "image",
      hint: "image_hint",
      validator: FormValidators.objectRequired,
      onChanged: () => this.update(),
    });
    const agency = new DropDownFormFieldModel<Agency>({
      name: "agency",
      label: "agency",
      hint: "agency_hint",
      items: this.agencies,
      value: this.agencies[0],
      // The transfer instructions read selectedAgency while drawing, so a new choice needs an
      // update.
      onChanged: () => this.update(),
      mapValue: (value) => value?.toMap() ?? null,
      validator: FormValidators.objectRequired,
    });
    const address = new TextFormFieldModel("address", { name: "address", hint: "address_hint" });
    const phone = new TextFormFieldModel("transfer_phone_number", {
      name: "phoneNumber",
      hint: "transfer_phone_number_hint",
      validator: FormValidators.phoneRequired,
      keyboardType: "tel",
    });
    // The array order is also the order of the keys in the sent body. Both lists hold the same
    // amount and note objects, which is how their contents survive a change of kind.
    this.forms = new Map<PaymentType, AnyFormFieldModel[]>([
      [PaymentType.BankTransfer, [amount, image, note]],
      [PaymentType.Transfer, [agency, amount, address, phone, note]],
    ]);
  }

  /** Shows the form of another kind; what the shared fields hold stays. */
  selectType(type: PaymentType): void {
    this.selectedType = type;
    this.formKey.reset();
    this.update();
  }

  /** Validates the shown form and sends it; the new payment goes to the top of the list. */
  async save(): Promise<void> {
    if (!this.formKey.validate()) return;
    // Kind and body are fixed before the request, so the path and the fields belong to the same
    // form.
    const type = this.selectedType;
    const body = Object.fromEntries((this.forms.get(type) ?? []).map(bodyEntry));
    LoadingOverlay.show();
    try {
      const response = await PaymentServices.to.addPayment(type, body);
      if (!response.success) {
        showError(response.message);
        return;
      }
      // Stays undefined when the answer holds no map or one that Payment.fromMap refuses; the
      // payment was still recorded, so neither case is shown as an error.
      let payment: Payment | undefined;
      try {
        if (response.payload !== undefined) payment = Payment.fromMap(response.payload);
      } catch (error) {
        if (!(error instanceof RecordError)) throw error;
      }
      if (payment) {
        this.payments = [payment, ...this.payments];
        this.update();
      } else {
        // Recorded, yet its answer cannot be read: the list shows it as the server holds it.
        this.loading = true;
        this.update();
        void this.loadPayments();
      }
      navigator.back();
    } finally {
      LoadingOverlay.dismiss();
    }
  }
}
