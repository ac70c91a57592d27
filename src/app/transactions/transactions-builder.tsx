/*
 * Draws a list of transactions inside a pull-to-refresh area, with a failure notice above it or an
 * empty message in its place. The component holds no state: the caller supplies the transactions
 * and the error, and user actions go back through the callbacks. The refresher stays outside the
 * conditional parts, so a pull works in each of these states.
 */
import { IonContent, type RefresherEventDetail } from "@ionic/react";
import { tr } from "@kit/translations";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { IonRefresher, IonRefresherContent } from "@helpers/widgets/ionic/ion-refresher";
import type { Transaction, TransactionAction } from "./transaction";
import { TransactionCard } from "./transaction-card";

export interface TransactionsBuilderProps {
  transactions: readonly Transaction[];
  onRefresh: () => Promise<void>;
  onStatusChange: (transaction: Transaction, action: TransactionAction) => unknown;
  onOpenReport: (transaction: Transaction) => unknown;
  /** Why the last load failed; the transactions held stay under it. */
  error?: string;
  onRetry?: () => void;
}

/** A refreshable list of transactions; it can be pulled also when short or empty. */
export function TransactionsBuilder({
  transactions,
  onRefresh,
  error,
  onRetry,
  ...actions
}: TransactionsBuilderProps) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // `finally` closes the refresher's spinner after a failed reload too; without `complete()` it
    // would stay open.
    void onRefresh().finally(() => event.detail.complete());
  };
  // Compared with undefined, so an empty message still counts as a failure. With transactions
  // held, the notice is drawn inline above them; with none, it also suppresses the empty message,
  // since a failed load doesn't prove there are no transactions.
  const failure = error !== undefined && (
    <ErrorRetryWidget message={error} onRetry={() => onRetry?.()} inline={transactions.length > 0} />
  );
  return (
    <IonContent className="transactions-list">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {failure}
      {transactions.length === 0 ? (
        !failure && <p className="text-title-medium transactions-empty">{tr("no_transactions")}</p>
      ) : (
        <ul className="transactions-items">
          {transactions.map((transaction) => (
            <li key={transaction.id}>
              <TransactionCard transaction={transaction} {...actions} />
            </li>
          ))}
        </ul>
      )}
    </IonContent>
  );
}
