import { IonIcon } from "@ionic/react";
import "./exams-tab-bar.css";

export interface ExamsTab {
  label: string;
  /** An ionicons icon above the label. */
  icon?: string;
}

/** A row of tabs that scrolls sideways when it is wider than the screen. */
export function ExamsTabBar({
  tabs,
  current,
  onSelect,
  label,
}: {
  tabs: readonly ExamsTab[];
  current: number;
  onSelect: (index: number) => void;
  label?: string;
}) {
  return (
    <div className="exams-tab-bar" role="tablist" aria-label={label}>
      {tabs.map((tab, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === current}
          className={`exams-tab${index === current ? " exams-tab--selected" : ""}`}
          onClick={() => onSelect(index)}
        >
          {tab.icon && <IonIcon icon={tab.icon} aria-hidden="true" />}
          <span>{tab.label}</span>
        </button>
      ))}
    </div>
  );
}
