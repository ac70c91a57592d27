/*
 * Shows the completed group alone under a search field. Each input event sends the field's full
 * text to the controller's `searchCompleted`, an emptied field giving an empty string. The results
 * reach the screen through the controller's completed list, which `TransactionsGroupView` draws,
 * so this component holds no search state of its own.
 */
import { IonIcon, IonInput } from "@ionic/react";
import { search } from "ionicons/icons";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { useFind } from "@kit/use-find";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { TransactionGroup } from "./transaction";
import { TransactionController } from "./transaction-controller";
import { TransactionsGroupView } from "./transactions-group-view";
import "./transactions.css";

/** The finished transactions, searchable by phone number; a refresh brings the normal list back. */
export function TransactionsView() {
  // Called for its subscription only, the result being unused: a change of language renders the
  // screen again, so the texts from `tr` follow it.
  useRx(currentLocale);
  const controller = useFind(TransactionController);
  return (
    <ScreenScaffold
      className="transactions-view"
      back={false}
      title={tr("completed")}
      belowBar={
        <div className="transactions-search">
          <IonInput
            className="transactions-search-input"
            fill="outline"
            aria-label={tr("search_orders")}
            placeholder={tr("search_orders")}
            enterkeyhint="search"
            onIonInput={(event) => void controller.searchCompleted(String(event.detail.value ?? ""))}
          >
            <IonIcon slot="start" icon={search} aria-hidden="true" />
          </IonInput>
        </div>
      }
    >
      <div className="transactions-body">
        <section className="transactions-tab-page">
          <TransactionsGroupView group={TransactionGroup.completed} />
        </section>
      </div>
    </ScreenScaffold>
  );
}
