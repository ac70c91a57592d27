import { Component, createContext, Suspense, use, useContext, useEffect, type ReactNode } from "react";
import { LoadError, navigator as defaultNavigator, type Navigator, type StackEntry } from "./navigator";
import { useNotifier } from "./reactive";

const EntryContext = createContext<StackEntry | undefined>(undefined);

/** The stack entry (page, dialog or sheet) the calling component is rendered in. */
export function useStackEntry(): StackEntry | undefined {
  return useContext(EntryContext);
}

/** What a page shows instead when it failed: the error, and the way to try again. */
export type PageErrorView = (error: unknown, retry: () => void) => ReactNode;

interface NavigatorViewProps {
  navigator?: Navigator;
  /** Shown while a lazily loaded page (or its binding) arrives. */
  fallback?: ReactNode;
  /**
   * Shown in place of a page whose code or binding did not load (a `LoadError`) or that failed to
   * draw; none rethrows to the boundaries above.
   */
  errorView?: PageErrorView;
}

/**
 * Renders the stack: every page stays mounted (so going back keeps its state), only the top one is
 * shown; dialogs and sheets above it.
 */
export function NavigatorView({
  navigator = defaultNavigator,
  fallback = null,
  errorView,
}: NavigatorViewProps) {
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
              <PageBoundary errorView={errorView} onRetry={() => navigator.retry(entry.id)}>
                <Suspense fallback={fallback}>
                  {entry.bound ? (
                    <AfterBinding bound={entry.bound}>{entry.render()}</AfterBinding>
                  ) : (
                    entry.render()
                  )}
                </Suspense>
              </PageBoundary>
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

interface PageBoundaryProps {
  errorView: PageErrorView | undefined;
  /** Loads again what failed to load (the route's binding). */
  onRetry: () => void;
  children: ReactNode;
}

/** Keeps a failed page to its own entry: the error view, whose retry draws the page anew. */
class PageBoundary extends Component<PageBoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  private readonly retry = () => {
    if (this.state.error instanceof LoadError) this.state.error.allowRetry();
    this.props.onRetry();
    this.setState({ error: undefined, failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    if (!this.props.errorView) throw this.state.error;
    return this.props.errorView(this.state.error, this.retry);
  }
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
