import { IonRippleEffect } from "./ionic/ion-skeleton-text";
import { AppPreferences, AppPreferencesKey } from "../services/app-preferences";

export interface BubbleTabBarItemModel {
  /** The tab's position. */
  index: number;
  /** Already translated. */
  title: string;
  selectedLabelColor?: string;
  unselectedLabelColor?: string;
  indicatorColor?: string;
}

export interface BubbleTabBarProps {
  items: readonly BubbleTabBarItemModel[];
  selectedIndex: number;
  backgroundColor?: string;
  onTap: (index: number) => void;
}

const GAP = 8;

/** The tab title: white on the pill when selected, the brand colour otherwise. */
export function BubbleTabBarItem({ item, selected }: { item: BubbleTabBarItemModel; selected: boolean }) {
  const color = selected ? (item.selectedLabelColor ?? "#ffffff") : (item.unselectedLabelColor ?? "#000043");
  return (
    <span className="bubble-tab-bar-title" style={{ color }}>
      {item.title}
    </span>
  );
}

/**
 * A row of tabs with a sliding pill under the selected one. Its direction follows the stored
 * language ("ar": right to left), not the layout around it; the caller owns the selected index.
 */
export function BubbleTabBar({
  items,
  selectedIndex,
  backgroundColor = "#ffffff",
  onTap,
}: BubbleTabBarProps) {
  const rtl = AppPreferences.getString(AppPreferencesKey.locale) === "ar";
  const n = Math.max(1, items.length);
  // c: one tab's width, from the inner width (100%) of the bar.
  const c = `((100% - ${GAP}px) / ${n})`;
  const pillLeft = rtl
    ? `calc(100% - (${c} + ${GAP}px) * ${selectedIndex} - ${c})`
    : `calc((${c} + ${GAP}px) * ${selectedIndex})`;
  const indicator = items[selectedIndex]?.indicatorColor ?? items[0]?.indicatorColor ?? "#000043";
  return (
    <div className="bubble-tab-bar" style={{ background: backgroundColor }}>
      <div className="bubble-tab-bar-inner">
        <div
          className="bubble-tab-bar-pill"
          style={{ left: pillLeft, width: `calc${c}`, background: indicator }}
          aria-hidden="true"
        />
        <div className="bubble-tab-bar-tabs" role="tablist" dir={rtl ? "rtl" : "ltr"}>
          {items.map((item, i) => (
            <button
              key={item.index}
              type="button"
              role="tab"
              aria-selected={i === selectedIndex}
              className="bubble-tab-bar-tab ion-activatable"
              style={{ flexBasis: `calc${c}` }}
              onClick={() => onTap(item.index)}
            >
              <BubbleTabBarItem item={item} selected={i === selectedIndex} />
              <IonRippleEffect />
            </button>
          ))}
        </div>
        {items.map((item, i) => (
          <div
            key={item.index}
            className="bubble-tab-bar-separator"
            style={{
              left: rtl ? `calc(100% - (${c} + ${GAP}px) * ${i + 1})` : `calc((${c} + ${GAP}px) * ${i})`,
              width: i === 0 ? 0 : 1,
            }}
            aria-hidden="true"
          />
        ))}
      </div>
    </div>
  );
}
