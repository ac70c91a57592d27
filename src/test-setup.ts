import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { NoIntersectionObserver } from "./test-support/no-intersection-observer";

// What jsdom lacks. Ionic's pickers watch their own visibility; nothing scrolls without layout.
globalThis.IntersectionObserver ??= NoIntersectionObserver;
if (typeof Element !== "undefined") Element.prototype.scrollTo ??= function scrollTo() {};

afterEach(() => {
  cleanup();
});
