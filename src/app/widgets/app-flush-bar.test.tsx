/*
 * Checks the application's outcome bar through the real queue and its host: the default title in
 * two languages, and the order in which bars from both packages appear.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentLocale } from "@kit/translations";
import { FlushbarHost, flushbarQueue } from "@helpers/services/flushbar-queue";
import { AppFeedback } from "@helpers/services/app-feedback";
import { showAppTexts } from "@test-support/app-texts";
import { AppFlushBar, FlushBarStatus } from "./app-flush-bar";

afterEach(() => {
  // The host may still be mounted, so the reset that changes what it shows runs inside `act`.
  act(() => flushbarQueue.reset());
  vi.useRealTimers();
});

describe("AppFlushBar", () => {
  // The status is success in both rows, yet the title is the translated "error" key, because no
  // title is passed.
  it.each([
    { locale: "fr", title: "Erreur", message: "Succès" },
    { locale: "ar", title: "خلل", message: "تم" },
  ] as const)("is titled with 'error' by default ($locale)", ({ locale, title, message }) => {
    showAppTexts(locale);
    render(<FlushbarHost />);
    act(() => void AppFlushBar.show("success", FlushBarStatus.success));
    expect(screen.getByRole("status")).toHaveTextContent(title);
    expect(screen.getByRole("status")).toHaveTextContent(message);
    currentLocale.value = "fr";
  });

  it("shares one queue with the utility package's bars and shows for 4 seconds", () => {
    vi.useFakeTimers();
    render(<FlushbarHost />);
    // Both bars are queued in one step, so the second has to wait for the first.
    act(() => {
      AppFlushBar.show("first", FlushBarStatus.info);
      AppFeedback.showFlushbar("second", "error");
    });
    expect(screen.getByRole("status")).toHaveTextContent("first");
    act(() => {
      // Advances 6000 ms in all: the bar's own 4000 ms, with a further second on each side for the
      // change of bars.
      vi.advanceTimersByTime(1000 + 4000 + 1000);
    });
    expect(screen.getByRole("status")).toHaveTextContent("second");
  });
});
