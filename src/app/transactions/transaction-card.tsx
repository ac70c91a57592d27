/*
 * Draws one transaction as a card and hands taps to its callbacks without changing anything
 * itself. The status selects the extras: a label when rejected, refuse and accept buttons when
 * pending, a report button when completed, and none of these otherwise. The approval date is
 * judged apart from the status, so a pending card can show one too.
 */
import { memo } from "react";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { DatetimeUtils } from "@helpers/utils/datetime-utils";
import { RelativeTime } from "@helpers/utils/relative-time";
import { UserText } from "@helpers/widgets/bidi";
import { PrimaryButton, PrimaryButtonStyle } from "../widgets/primary-button";
import { type Transaction, TransactionAction, TransactionStatus } from "./transaction";

/**
 * The card is memoised on these three props. A parent that builds a new callback on each render
 * makes every card render again; since the callbacks receive the transaction, one stable function
 * can serve a whole list.
 */
export interface TransactionCardProps {
  transaction: Transaction;
  onStatusChange: (transaction: Transaction, action: TransactionAction) => void;
  onOpenReport: (transaction: Transaction) => void;
}

/** One transaction: title, age, patient, phone number, approval, and the actions of its status. */
export const TransactionCard = memo(function TransactionCard({
  transaction,
  onStatusChange,
  onOpenReport,
}: TransactionCardProps) {
  // Subscribed here and not left to the parent: with unchanged props, `memo` would skip the card
  // when the parent renders for a new locale, and its texts and relative age would stay in the old
  // one.
  const locale = useRx(currentLocale);
  const status = transaction.status;
  // Decides two things together: whether the approval line exists and whether the line above it
  // gets its `--before` class.
  const approved = transaction.approvedDate;
  return (
    <article className="transaction-card" data-id={transaction.id} data-status={status}>
      <div className="transaction-card-title-row">
        <h3 className="text-title-large transaction-card-title">
          <UserText>{transaction.title}</UserText>
        </h3>
        {status === TransactionStatus.rejected && (
          <span className="transaction-card-rejected text-title-small">{tr("rejected")}</span>
        )}
      </div>
      <p className="text-body-medium transaction-card-age">
        {RelativeTime.format(transaction.createdDate, { locale })}
      </p>
      {transaction.patientName !== "" && (
        <p className="text-title-medium transaction-card-patient">
          <UserText>{transaction.patientName}</UserText>
        </p>
      )}
      <p
        className={`text-title-small transaction-card-line${approved ? " transaction-card-line--before" : ""}`}
      >
        {tr("facture")}: <UserText>{transaction.facture}</UserText>
      </p>
      {approved && (
        <p
          className={`text-title-small transaction-card-approved${
            status === TransactionStatus.pending ? " transaction-card-approved--pending" : ""
          }`}
        >
          {tr("aprrovdeDate")}: <span dir="ltr">{DatetimeUtils.formatDateTime(approved)}</span>
        </p>
      )}
      {status === TransactionStatus.pending && (
        <div className="transaction-card-actions">
          <PrimaryButton
            label={tr("refuse")}
            style={PrimaryButtonStyle.error}
            action={() => onStatusChange(transaction, TransactionAction.REJECTED)}
          />
          <PrimaryButton
            label={tr("accept")}
            action={() => onStatusChange(transaction, TransactionAction.ACCEPTED)}
          />
        </div>
      )}
      {status === TransactionStatus.completed && (
        <div className="transaction-card-report">
          <PrimaryButton label={tr("open_prescription")} action={() => onOpenReport(transaction)} />
        </div>
      )}
    </article>
  );
});
