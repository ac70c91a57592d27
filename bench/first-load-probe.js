// Runs in the page before its own scripts (an init script of the first-load bench). Once a frame it
// checks whether the splash is shown and whether the target control is usable, and notes the time
// (ms after navigation start) of the first frame where each holds. Usable: shown, enabled, nothing
// over its centre, and the page's web fonts loaded (so that it shows in its own fonts); the first
// frame where only the fonts were missing is noted too. With `cutHold`, the start-up's one-second
// timers (900 to 1000 ms, set before the control is usable) run at once instead.
/* global window, document, performance, requestAnimationFrame, getComputedStyle */
(() => {
  const { usableSelector, splashSelector, cutHold } = window.__firstLoadConfig;
  const marks = {
    timeOrigin: performance.timeOrigin,
    splash: null,
    withoutFonts: null,
    usable: null,
    holdTimers: [],
  };
  let done;
  window.__firstLoad = new Promise((resolve) => (done = resolve));

  const realSetTimeout = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    if (marks.usable === null && typeof delay === "number" && delay >= 900 && delay <= 1000) {
      marks.holdTimers.push(delay);
      if (cutHold) delay = 0;
    }
    return realSetTimeout.call(window, handler, delay, ...rest);
  };

  const hiddenBy = "[hidden], [inert], .ion-page-invisible";
  const laidOut = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
  };
  const rendered = (el) => !el.tagName.startsWith("ION-") || el.classList.contains("hydrated");
  const opacity = (el) => {
    let value = 1;
    for (let node = el; node; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
    return value;
  };
  // Shown: laid out, at least half opaque (a page fading in from 0 is not seen at once), and
  // every Ionic element in it rendered.
  const shown = (el) =>
    opacity(el) >= 0.5 &&
    !el.closest(hiddenBy) &&
    laidOut(el) &&
    rendered(el) &&
    [...el.querySelectorAll("*")].every(rendered);
  // Usable: shown, enabled, rendered, and nothing covering its centre.
  const usable = (el) => {
    if (el.disabled || el.closest(hiddenBy) || el.closest("[disabled]")) return false;
    const host = el.closest("ion-input, ion-button") ?? el;
    if (!rendered(host)) return false;
    if (!laidOut(el)) return false;
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && host.contains(hit);
  };

  const check = () => {
    const now = performance.now();
    if (splashSelector && marks.splash === null) {
      const splash = document.querySelector(splashSelector);
      if (splash && shown(splash)) marks.splash = now;
    }
    const target = document.querySelector(usableSelector);
    if (target && usable(target)) {
      marks.withoutFonts ??= now;
      // Read after the layout above, which starts the loads of the fonts the page needs.
      if (document.fonts.status === "loaded") {
        marks.usable = now;
        done(marks);
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
