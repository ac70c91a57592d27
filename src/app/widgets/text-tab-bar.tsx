import "./text-tab-bar.css";

/** A row of text tabs under an app bar; the selected one is underlined in the brand colour. */
export function TextTabBar({
  labels,
  current,
  onSelect,
}: {
  labels: readonly string[];
  current: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="text-tab-bar" role="tablist">
      {labels.map((label, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === current}
          className={`text-tab${index === current ? " text-tab--selected" : ""}`}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
