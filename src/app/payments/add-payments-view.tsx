/*
 * Draws the form that declares a payment, entirely from the state of the shared PaymentController:
 * the spinner, the chosen kind, its fields and the selected agency. Choosing a kind goes back to
 * the controller, which decides the fields drawn next. The button hands over to the controller's
 * save, so nothing is validated or sent from here.
 */
import { IonContent, IonSpinner } from "@ionic/react";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { userTextProps } from "@helpers/widgets/bidi";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { AppDropDownField } from "../widgets/app-drop-down-field";
import { FormBuilder } from "../widgets/form/form-builder";
import { PrimaryButton } from "../widgets/primary-button";
import { PaymentController } from "./payment-controller";
import { PaymentType } from "./payment-type";
import "./payments.css";

/**
 * The drop-down shows the kinds in this order. Cash exists as a kind and can appear in the list of
 * payments, but it cannot be declared here.
 */
const offeredTypes: readonly PaymentType[] = [PaymentType.Transfer, PaymentType.BankTransfer];

/** Where to send a transfer: the chosen agency's name, address and phone number. */
function _PaymentInfo({ controller }: { controller: PaymentController }) {
  const agency = controller.selectedAgency;
  // A bank transfer goes through no agency, and there may be none selected, as when the server
  // lists no active one. The whole section then disappears.
  if (controller.selectedType !== PaymentType.Transfer || agency === undefined) return null;
  return (
    <section className="payment-info">
      <h2 className="payment-info-text">{tr("transfer_instructions")}</h2>
      <p className="payment-info-text payment-info-details">
        {tr("agency")}: <span {...userTextProps}>{agency.name}</span>
        {agency.address !== "" && (
          <>
            <br />
            {tr("address")}: <span {...userTextProps}>{agency.address}</span>
          </>
        )}
        {agency.phoneNumber !== "" && (
          <>
            <br />
            {tr("phone_numer_is_x", { phoneNumber: agency.phoneNumber })}
          </>
        )}
      </p>
    </section>
  );
}

/** The add form: the kind, then that kind's fields, the transfer instructions and the button. */
export function AddPaymentsView() {
  useRx(currentLocale);
  const controller = useFind(PaymentController);
  // A kind without a form gives an empty list instead of a crash. The kind is also the
  // FormBuilder's key, so switching kinds mounts a new form and does not reuse the inputs of the
  // previous one.
  const fields = controller.forms.get(controller.selectedType) ?? [];
  return (
    <ScreenScaffold className="add-payments-view" title={tr("add_payment")}>
      <IonContent>
        {controller.loading ? (
          <div className="payments-loading">
            <IonSpinner aria-label="loading" />
          </div>
        ) : (
          <div className="add-payments-body">
            <p className="add-payments-description">{tr("choose_payment_type_description")}</p>
            <AppDropDownField<PaymentType>
              value={controller.selectedType}
              items={offeredTypes}
              itemLabel={(type) => tr(type)}
              onChanged={(type) => controller.selectType(type)}
            />
            <FormBuilder
              key={controller.selectedType}
              fields={fields}
              formKey={controller.formKey}
              insets={{ top: 8, bottom: 32 }}
            />
            <_PaymentInfo controller={controller} />
            <PrimaryButton label={tr("ok")} action={() => controller.save()} />
          </div>
        )}
      </IonContent>
    </ScreenScaffold>
  );
}
