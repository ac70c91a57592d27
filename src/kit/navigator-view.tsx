import { createContext, Suspense, use, useContext, useEffect, type ReactNode } from "react";
import { navigator as defaultNavigator, type Navigator, type StackEntry } from "./navigator";
import { useNotifier } from "./reactive";

const EntryContext = createContext<StackEntry | undefined>(undefined);

/** The stack entry (page, dialog or sheet) the calling component is rendered in. */
export function useStackEntry(): StackEntry | undefined {
  return useContext(EntryContext);
}

interface NavigatorViewProps {
  navigator?: Navigator;
  /** Shown while a lazily loaded page arrives. */
  fallback?: ReactNode;
}

/**
 * Renders the stack: every page stays mounted (so going back keeps its state), only the top one is
 * shown; dialogs and sheets above it.
 */
export function NavigatorView({ navigator = defaultNavigator, fallback = null }: NavigatorViewProps) {
  useNotifier(navigator);
  const entries = navigator.stack;
  const top = navigator.currentPage;
  return (
    <>
      {entries.map((entry) =>
        entry.kind === "page" ? (
          <div
            key={entry.id}
            className={`kit-page kit-transition-${entry.transition}`}
            data-route={entry.name}
            hidden={entry !== top}
            aria-hidden={entry !== top}
          >
            <EntryContext.Provider value={entry}>
              <Suspense fallback={fallback}>
                {entry.bound ? (
                  <AfterBinding bound={entry.bound}>{entry.render()}</AfterBinding>
                ) : (
                  entry.render()
                )}
              </Suspense>
            </EntryContext.Provider>
          </div>
        ) : (
          <Overlay key={entry.id} entry={entry} navigator={navigator} />
        ),
      )}
    </>
  );
}

/** Shows a page once its route's lazy binding has registered what the page finds. */
function AfterBinding({ bound, children }: { bound: Promise<void>; children: ReactNode }) {
  use(bound);
  return children;
}

function Overlay({ entry, navigator }: { entry: StackEntry; navigator: Navigator }) {
  const dismissible = entry.options.barrierDismissible !== false;
  useEffect(() => {
    if (!dismissible) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && navigator.stack[navigator.stack.length - 1] === entry) {
        event.stopPropagation();
        navigator.close(entry.id);
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [dismissible, entry, navigator]);
  return (
    <div
      className={`kit-barrier kit-barrier-${entry.kind}`}
      onClick={(event) => {
        if (dismissible && event.target === event.currentTarget) navigator.close(entry.id);
      }}
    >
      <div className={`kit-${entry.kind}`} role="dialog" aria-modal="true" aria-label={entry.options.label}>
        <EntryContext.Provider value={entry}>
          <Suspense fallback={null}>{entry.render()}</Suspense>
        </EntryContext.Provider>
      </div>
    </div>
  );
}
