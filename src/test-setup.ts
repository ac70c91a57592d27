import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { NoIntersectionObserver } from "./test-support/no-intersection-observer";

// Ionic's pickers watch their own visibility; a file may still stub its own.
globalThis.IntersectionObserver ??= NoIntersectionObserver;

afterEach(() => {
  cleanup();
});
