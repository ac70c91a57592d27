import { IonButton, IonIcon } from "@ionic/react";
import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { Notifier, useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { keyTextProps, userTextProps } from "../widgets/bidi";

export interface QueuedBar {
  /** Renders the bar's content; called on each render, so texts follow the current language. */
  render: () => ReactNode;
  durationMs: number;
  className: string;
  /** What the bar reports: a success takes the place of the failures shown or waiting. */
  outcome?: "success" | "failure";
}

/**
 * An outcome bar's content: the status icon, then the translated title above the translated
 * message; `variant` is the class suffix of the package's own text weights.
 */
export function flushbarContent(
  { icon, color }: { icon: string; color: string },
  title: string,
  message: string,
  variant?: "bold",
): ReactNode {
  return (
    <>
      <IonIcon icon={icon} style={{ color }} className="flushbar-icon" aria-hidden="true" />
      <div className="flushbar-texts">
        <div
          className={`flushbar-title${variant ? " flushbar-title--bold" : ""} align-with-page`}
          {...keyTextProps(title)}
        >
          {tr(title)}
        </div>
        <div
          className={`flushbar-message${variant ? " flushbar-message--light" : ""} align-with-page`}
          {...keyTextProps(message)}
        >
          {tr(message)}
        </div>
      </div>
    </>
  );
}

/** What the queue shows now and the snack bar beside it. */
interface QueueState {
  current?: QueuedBar & { id: number };
  leaving: boolean;
  snack?: { id: number; text: string };
}

const SLIDE_MS = 1000;

/** One queue for every outcome bar: a bar asked for while another shows comes after it, in order. */
class FlushbarQueue extends Notifier {
  state: QueueState = { leaving: false };
  private pending: (QueuedBar & { id: number })[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  enqueue(bar: QueuedBar): { dismiss: () => void } {
    const item = { ...bar, id: this.nextId++ };
    if (bar.outcome === "success") this.dismissFailures();
    this.pending.push(item);
    if (!this.state.current) this.showNext();
    return { dismiss: () => this.dismiss(item.id) };
  }

  snack(text: string): void {
    this.set({ snack: { id: this.nextId++, text } });
  }

  closeSnack(): void {
    this.set({ snack: undefined });
  }

  dismiss(id: number): void {
    if (this.state.current?.id === id) {
      this.leave();
      return;
    }
    this.pending = this.pending.filter((bar) => bar.id !== id);
  }

  /**
   * Takes away the failure bars, the one shown and those waiting: what was tried again has
   * succeeded, and the outcome shown is the last one.
   */
  dismissFailures(): void {
    this.pending = this.pending.filter((bar) => bar.outcome !== "failure");
    if (this.state.current?.outcome === "failure") {
      clearTimeout(this.timer);
      this.showNext();
    }
  }

  reset(): void {
    clearTimeout(this.timer);
    this.pending = [];
    this.state = { leaving: false };
    this.notify();
  }

  private set(next: Partial<QueueState>) {
    this.state = { ...this.state, ...next };
    this.notify();
  }

  private showNext(): void {
    const next = this.pending.shift();
    this.set({ current: next, leaving: false });
    if (next) {
      clearTimeout(this.timer);
      this.timer = setTimeout(() => this.leave(), SLIDE_MS + next.durationMs);
    }
  }

  private leave(): void {
    clearTimeout(this.timer);
    this.set({ leaving: true });
    this.timer = setTimeout(() => this.showNext(), SLIDE_MS);
  }
}

export const flushbarQueue = new FlushbarQueue();

/** Renders the queue's current bar and the snack bar; mounted once by the root. */
export function FlushbarHost() {
  useRx(currentLocale);
  const state = useSyncExternalStore(
    flushbarQueue.subscribe,
    () => flushbarQueue.state,
    () => flushbarQueue.state,
  );
  const { current, leaving, snack } = state;
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => flushbarQueue.closeSnack(), 4000);
    return () => clearTimeout(timer);
  }, [snack]);
  return (
    <div className="flushbar-host" aria-live="polite">
      {current && (
        <div
          key={current.id}
          role="status"
          className={`${current.className}${leaving ? " flushbar--leaving" : ""}`}
        >
          {current.render()}
        </div>
      )}
      {snack && (
        <div key={snack.id} role="status" className="app-snackbar">
          <span className="app-snackbar-text align-with-page" {...userTextProps}>
            {snack.text}
          </span>
          <IonButton fill="clear" size="small" onClick={() => flushbarQueue.closeSnack()}>
            <span dir="ltr" lang="en">
              Close
            </span>
          </IonButton>
        </div>
      )}
    </div>
  );
}
