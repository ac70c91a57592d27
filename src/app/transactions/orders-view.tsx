import { useState } from "react";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { TransactionGroup } from "./transaction";
import { TransactionsGroupView } from "./transactions-group-view";
import "./transactions.css";

const tabs = [
  { group: TransactionGroup.pending, label: "ordersPending" },
  { group: TransactionGroup.ongoing, label: "ongoing" },
] as const;

/** The orders tab: the new orders and those being processed. */
export function OrdersView() {
  useRx(currentLocale);
  const [current, setCurrent] = useState(0);
  return (
    <ScreenScaffold
      className="transactions-view"
      back={false}
      title={tr("list_orders")}
      belowBar={
        <div className="transactions-tab-bar" role="tablist">
          {tabs.map((tab, index) => (
            <button
              key={tab.group}
              type="button"
              role="tab"
              aria-selected={index === current}
              className={`transactions-tab${index === current ? " transactions-tab--selected" : ""}`}
              onClick={() => setCurrent(index)}
            >
              {tr(tab.label)}
            </button>
          ))}
        </div>
      }
    >
      <div className="transactions-body">
        {tabs.map((tab, index) => (
          <section
            key={tab.group}
            className="transactions-tab-page"
            role="tabpanel"
            hidden={index !== current}
          >
            <TransactionsGroupView group={tab.group} />
          </section>
        ))}
      </div>
    </ScreenScaffold>
  );
}
