import { IonSpinner } from "@ionic/react";
import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from "react";
import { Notifier } from "@kit/reactive";

interface OverlayState {
  text: string;
  count?: number;
  total?: number;
  hidden: boolean;
}

const store = new (class extends Notifier {
  state: OverlayState = { text: "Chargement...", hidden: true };
  set(next: Partial<OverlayState>) {
    this.state = { ...this.state, ...next };
    this.notify();
  }
})();

// The bar's code loads with the first progress shown.
const IonProgressBar = lazy(() =>
  import("./ionic/ion-progress-bar").then((m) => ({ default: m.IonProgressBar })),
);

let keyCreated = false;
let mountedCount = 0;

/** Percentage of `count` over `total`, rounded to the nearest whole number. */
export function progressPercent(count: number, total: number): number {
  return Math.round((count * 100) / total);
}

/** Progress mode needs a count and a usable total; anything else shows the spinner. */
function inProgressMode(state: OverlayState): state is OverlayState & { count: number; total: number } {
  return (
    state.count !== undefined &&
    state.total !== undefined &&
    Number.isFinite(state.count) &&
    Number.isFinite(state.total) &&
    state.total > 0
  );
}

/**
 * The one application-wide busy indicator: covers every page, dialog and sheet and blocks the input
 * beneath while shown. There is no counting: the first `dismiss` hides it.
 */
function LoadingOverlayView({ children }: { children: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    mountedCount++;
    return () => {
      mountedCount--;
    };
  }, []);
  return (
    <div className="loading-overlay-host">
      <div ref={content} className="loading-overlay-content">
        {children}
      </div>
      <OverlayLayer content={content} />
    </div>
  );
}

function OverlayLayer({ content }: { content: RefObject<HTMLDivElement | null> }) {
  const state = useSyncExternalStore(
    store.subscribe,
    () => store.state,
    () => store.state,
  );
  useEffect(() => {
    content.current?.toggleAttribute("inert", !state.hidden);
  }, [content, state.hidden]);
  if (state.hidden) return null;
  const progress = inProgressMode(state);
  return (
    <div
      className="loading-overlay-layer"
      dir="ltr"
      role="progressbar"
      aria-busy="true"
      aria-label={state.text}
      aria-valuenow={progress ? progressPercent(state.count, state.total) : undefined}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => e.stopPropagation()}
      onWheel={(e) => e.stopPropagation()}
      onTouchMove={(e) => e.stopPropagation()}
    >
      <div className={`loading-overlay-card${progress ? " loading-overlay-card--progress" : ""}`}>
        {progress ? (
          <div className="loading-overlay-progress">
            <div className="loading-overlay-row">
              <span className="loading-overlay-text">{state.text}</span>
              <span className="loading-overlay-percent">{progressPercent(state.count, state.total)}%</span>
            </div>
            <Suspense fallback={null}>
              <IonProgressBar value={state.count / state.total} color="primary" />
            </Suspense>
          </div>
        ) : (
          <IonSpinner name="crescent" color="primary" className="loading-overlay-spinner" />
        )}
      </div>
    </div>
  );
}

function blurFocusedField() {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Creates the overlay's key; called once by start-up. */
function init(): void {
  if (keyCreated) throw new Error("LoadingOverlay.init was already called");
  keyCreated = true;
}

function show(): void {
  if (mountedCount === 0) return;
  store.set({ hidden: false, count: undefined, total: undefined });
  blurFocusedField();
}

function dismiss(): void {
  if (mountedCount === 0) return;
  store.set({ hidden: true, count: undefined, total: undefined });
}

/** A progress callback: units done and units expected (a missing or non-positive total shows the spinner). */
function showProgress(count: number, total?: number): void {
  if (mountedCount === 0) return;
  store.set({ hidden: false, count, total });
}

/** Whether the overlay is shown (tests and screens that must wait). */
function isShown(): boolean {
  return !store.state.hidden;
}

/** Restores the initial state (tests). */
function resetForTests(): void {
  keyCreated = false;
  store.set({ hidden: true, count: undefined, total: undefined });
}

/** The overlay widget (wraps the navigator) and its static operations. */
export const LoadingOverlay = Object.assign(LoadingOverlayView, {
  init,
  show,
  dismiss,
  showProgress,
  isShown,
  resetForTests,
});
