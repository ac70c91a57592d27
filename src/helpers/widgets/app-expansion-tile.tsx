import { IonIcon } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import "./app-expansion-tile.css";

/** How long a tile takes to open or close. */
export const expansionMs = 350;

/**
 * What a page remembers of its tiles, keyed by the record a tile belongs to, so that a tile
 * scrolled away and back, or drawn again after a reload, keeps its state, and no other card
 * takes it.
 */
export class PageStorage {
  private readonly values = new Map<string, boolean>();

  read(key: string): boolean | undefined {
    return this.values.get(key);
  }

  write(key: string, value: boolean): void {
    this.values.set(key, value);
  }
}

/** The storage of the page around; tiles outside any keep their state only while mounted. */
export const PageStorageContext = createContext<PageStorage | undefined>(undefined);

export interface AppExpansionTileProps {
  title: ReactNode;
  children: ReactNode;
  /** The key of the tile's record in the page's storage. */
  storageKey: string;
  /** The state when nothing is stored for the tile. */
  initiallyExpanded?: boolean;
  /** "between": the title at the start and the arrow at the end; "end": both at the end. */
  headerAlignment?: "between" | "end";
  /** Without it, a line fades in above and below the tile as it opens. */
  hideBorderLines?: boolean;
}

type Phase = "closed" | "opening" | "open" | "closing";

/**
 * A collapsible section: a header of a title and an arrow, and children that open and close
 * with an animation. A closed tile builds none of its children; closing drops them once the
 * animation has run.
 */
export function AppExpansionTile({
  title,
  children,
  storageKey,
  initiallyExpanded = false,
  headerAlignment = "between",
  hideBorderLines = false,
}: AppExpansionTileProps) {
  const storage = useContext(PageStorageContext);
  const [phase, setPhase] = useState<Phase>(() =>
    (storage?.read(storageKey) ?? initiallyExpanded) ? "open" : "closed",
  );
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const expanded = phase === "open" || phase === "opening";
  const setExpanded = (value: boolean) => {
    if (value === expanded) return;
    clearTimeout(timer.current);
    setPhase(value ? "opening" : "closing");
    timer.current = setTimeout(() => setPhase(value ? "open" : "closed"), expansionMs);
    storage?.write(storageKey, value);
  };
  const toggle = () => setExpanded(!expanded);

  const classes = [
    "app-expansion-tile",
    `app-expansion-tile--${phase}`,
    expanded ? "app-expansion-tile--expanded" : "",
    hideBorderLines ? "" : "app-expansion-tile--lines",
  ];
  return (
    <div className={classes.join(" ").trim()}>
      <button
        type="button"
        className={`app-expansion-tile-header app-expansion-tile-header--${headerAlignment}`}
        aria-expanded={expanded}
        onClick={toggle}
      >
        <span className="app-expansion-tile-title text-title-medium">{title}</span>
        <IonIcon className="app-expansion-tile-arrow" icon={chevronDown} aria-hidden="true" />
      </button>
      {phase !== "closed" && (
        <div className="app-expansion-tile-body">
          <div className="app-expansion-tile-content">{children}</div>
        </div>
      )}
    </div>
  );
}
