/*
 * Lists the enterprise's payments and leads to the form for a new one. The PaymentController found
 * in the registry owns both the list and the loading flag, and this screen only draws them in the
 * order held there. The current language is read once at the top and passed to each row, so a
 * change of language redraws the dates along with the texts.
 */
import { IonContent, IonIcon, IonSpinner } from "@ionic/react";
import { add, receipt } from "ionicons/icons";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { userTextProps } from "@helpers/widgets/bidi";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { PrimaryOutlinedButton } from "../widgets/primary-outlined-button";
import { ZoomableImage } from "../widgets/zoomable-image";
import type { Payment } from "./payment";
import { PaymentController } from "./payment-controller";
import { formatPaymentDate } from "./payment-date";
import { PaymentStatus, PaymentStatusExtension } from "./payment-status";
import "./payments.css";

/** One payment: its receipt or icon, number and status, kind and date, and units or amount. */
function PaymentRow({ payment, locale }: { payment: Payment; locale: string }) {
  // One colour serves both the status dot and the note, so the reason for a rejection appears in
  // the same red as its dot.
  const color = PaymentStatusExtension.color(payment.status);
  const image = payment.imageProvider;
  // The platform's note is shown for a rejected payment only. For any other status it becomes the
  // empty string, which leaves the paragraph out below.
  const note = payment.status === PaymentStatus.rejected ? payment.adminNote : "";
  // An accepted payment shows the units it brought, any other the amount without decimals: 1500.5
  // becomes "1501 MRU". That text is forced left to right so that number and currency keep their
  // order in an Arabic page.
  return (
    <li className="payment-row" data-status={payment.status}>
      <div className="payment-row-main">
        <div className="payment-row-leading">
          {image ? (
            ZoomableImage.withBorderRadius(
              5,
              payment.id === undefined ? undefined : String(payment.id),
              image,
            )
          ) : (
            <IonIcon icon={receipt} className="payment-row-icon" aria-hidden="true" />
          )}
        </div>
        <div className="payment-row-texts">
          <div className="payment-row-title">
            <span>{tr("payment_x", { id: payment.id ?? "" })}</span>
            <span className="payment-row-dot" style={{ backgroundColor: color }} aria-hidden="true" />
          </div>
          <div className="payment-row-subtitle">
            <span {...userTextProps}>{payment.formattedType}</span>
            <br />
            <span>{formatPaymentDate(payment.date, locale)}</span>
          </div>
        </div>
        <div className="payment-row-trailing">
          {payment.status === PaymentStatus.accepted ? (
            tr("x_units", { units: payment.units })
          ) : (
            <span dir="ltr">{`${payment.amount.toFixed(0)} MRU`}</span>
          )}
        </div>
      </div>
      {note !== "" && (
        <p className="payment-row-note" style={{ color }} {...userTextProps}>
          {note}
        </p>
      )}
    </li>
  );
}

/** The enterprise's payments, newest first, and the way to declare a new one. */
export function PaymentsView() {
  const locale = useRx(currentLocale);
  const controller = useFind(PaymentController);
  // The add button sits below the title bar, outside the loading check, so it stays visible while
  // the list loads. Row keys include the index because payments without an id would otherwise all
  // share the key "new".
  return (
    <ScreenScaffold
      className="payments-view"
      title={tr("purshases")}
      belowBar={
        <div className="payments-add">
          <PrimaryOutlinedButton icon={add} label={tr("add_payment")} action={() => controller.openForms()} />
        </div>
      }
    >
      <IonContent>
        {controller.loading ? (
          <div className="payments-loading">
            <IonSpinner aria-label="loading" />
          </div>
        ) : (
          <ul className="payments-list">
            {controller.payments.map((payment, index) => (
              <PaymentRow key={`${payment.id ?? "new"}-${index}`} payment={payment} locale={locale} />
            ))}
          </ul>
        )}
      </IonContent>
    </ScreenScaffold>
  );
}
