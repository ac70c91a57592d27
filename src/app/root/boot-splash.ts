import type { Navigator } from "@kit/navigator";

/** How long the splash shows at least, from the moment it is seen. */
export const SPLASH_MINIMUM_MS = 1000;

declare global {
  interface Window {
    /** Set by index.html: settles one second after the frame that painted its splash. */
    __splashHold?: Promise<void>;
  }
}

/**
 * The start-up's hold of the splash: the one index.html started at its first paint, or, in a page
 * without it, one second from now.
 */
export function splashHold(): Promise<void> {
  const started = typeof window === "undefined" ? undefined : window.__splashHold;
  return started ?? new Promise((resolve) => setTimeout(resolve, SPLASH_MINIMUM_MS));
}

/** Removes the splash index.html painted, once the app's own is drawn beneath it. */
export function removeBootSplash(): void {
  document.getElementById("boot-splash")?.remove();
}

/**
 * Removes index.html's splash once the app shows a page other than its own splash, drawn: the
 * splash page hands over itself, but a restore that ends before it was ever drawn skips it.
 */
export function removeBootSplashWithFirstPage(navigator: Navigator): void {
  const stop = navigator.subscribe(() => {
    if (navigator.currentRoute === undefined || navigator.currentRoute === "/") return;
    stop();
    requestAnimationFrame(() => requestAnimationFrame(removeBootSplash));
  });
}
