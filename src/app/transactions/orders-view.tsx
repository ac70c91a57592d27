/*
 * Shows pending and ongoing orders as two pages behind a tab bar. One selected index drives both
 * the bar and the visible page. Both pages stay mounted and the unselected one is merely hidden,
 * so switching tabs does not rebuild a group's view.
 */
import { useState } from "react";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { TextTabBar } from "../widgets/text-tab-bar";
import { TransactionGroup } from "./transaction";
import { TransactionsGroupView } from "./transactions-group-view";
import "./transactions.css";

/**
 * A tab's position here is its index in the bar and among the pages, so pending, at 0, is the one
 * shown first.
 */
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
        <TextTabBar labels={tabs.map((tab) => tr(tab.label))} current={current} onSelect={setCurrent} />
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
