/*
 * Connects one transaction group to the controller: it picks that group's list, loading flag and
 * error, and sends refreshes, status changes, report openings and retries back.
 */
import { useFind } from "@kit/use-find";
import { LoadingWidget } from "@helpers/widgets/loading-widget";
import type { TransactionGroup } from "./transaction";
import { TransactionController } from "./transaction-controller";
import { TransactionsBuilder } from "./transactions-builder";

/** One group's tab: the spinner while it loads with nothing to show, else its refreshable list. */
export function TransactionsGroupView({ group }: { group: TransactionGroup }) {
  const controller = useFind(TransactionController);
  const transactions = controller.transactionsByGroup[group];
  // Both conditions are needed: a load that keeps its old list goes on showing it, and an empty
  // list that isn't loading must reach the builder for its message or error.
  if (controller.loadingByGroup[group] && transactions.length === 0) {
    return (
      <div className="transactions-loading" data-group={group}>
        <LoadingWidget />
      </div>
    );
  }
  // `onRefresh` returns the fetch's promise because the builder waits for it before closing the
  // refresher.
  return (
    <div className="transactions-group" data-group={group}>
      <TransactionsBuilder
        transactions={transactions}
        onRefresh={() => controller.fetchTransactionsByGroup(group, true)}
        onStatusChange={(transaction, action) => controller.updateTransactionStatus(transaction, action)}
        onOpenReport={(transaction) => controller.openPrescription(transaction)}
        error={controller.errorsByGroup[group]}
        onRetry={() => void controller.retry(group)}
      />
    </div>
  );
}
