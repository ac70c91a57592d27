/*
 * Drives the static calls of AppFeedback and AppDialogs against a rendered navigator and bar host,
 * and checks what a user would then see or get back. The calls work on a shared navigator and a
 * shared bar queue, so the host is rendered first and both are reset after each test. Bar timing
 * runs on fake timers, while dialogs and sheets are answered by clicks and awaited through their
 * promises.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { currentLocale } from "@kit/translations";
import { showAppTexts } from "@test-support/app-texts";
import { AppDialogs } from "./app-dialogs";
import { AppFeedback, BottomSheetAction, FlushbarStatus } from "./app-feedback";
import { FlushbarHost, flushbarQueue } from "./flushbar-queue";

function Host() {
  return (
    <>
      <NavigatorView navigator={navigator} />
      <FlushbarHost />
    </>
  );
}

beforeEach(() => showAppTexts("fr"));
// The navigator and the queue outlive a test, so a bar or sheet left open would turn up in the
// next one.
afterEach(() => {
  act(() => {
    navigator.reset();
    flushbarQueue.reset();
  });
  vi.useRealTimers();
});

describe("outcome bars", () => {
  it("translates title and message, and shows a key the table lacks unchanged", () => {
    render(<Host />);
    act(() => AppFeedback.showFlushbar("unknownErrorMsg", "error"));
    expect(screen.getByRole("status")).toHaveTextContent(
      "ErreurDésolé! Nous rencontrons des problèmes pour l'exécution de votre requête, réessayer ultérieurement",
    );
    // The bar stays up while the language changes: its title turns Arabic without a second call,
    // so texts must be looked up at render time, not when the bar is queued.
    act(() => {
      currentLocale.value = "ar";
    });
    expect(screen.getByRole("status")).toHaveTextContent("خلل unknownErrorMsg");
  });

  it("in Arabic, a text the table lacks keeps its own direction; a translated one follows the page", () => {
    currentLocale.value = "ar";
    render(<Host />);
    act(() => AppFeedback.showFlushbar("Notification renvoyée avec succés!", "error"));
    expect(screen.getByText("Notification renvoyée avec succés!")).toHaveAttribute("dir", "auto");
    expect(screen.getByText("خلل")).not.toHaveAttribute("dir");
  });

  it("shows bars requested together one after another, each for its full time", () => {
    vi.useFakeTimers();
    render(<Host />);
    act(() => {
      AppFeedback.showFlushbar("first", "error", { status: FlushbarStatus.success });
      AppFeedback.showFlushbar("second", "error", { status: "info" });
      AppFeedback.showFlushbar("third", "error");
    });
    const shown = () => screen.getByRole("status").textContent;
    expect(shown()).toContain("first");
    // A bar takes 1000 + 5000 + 1000 ms, so at 5900 ms the first is still in its shown phase.
    act(() => {
      vi.advanceTimersByTime(5900); // 1 s in + 5 s shown
    });
    expect(shown()).toContain("first");
    // Now at 7100 ms: the first ended at 7000 and the second is 100 ms in. The next step of 7000
    // ms lands equally far into the third.
    act(() => {
      vi.advanceTimersByTime(1200); // 1 s out
    });
    expect(shown()).toContain("second");
    act(() => {
      vi.advanceTimersByTime(1000 + 5000 + 1000);
    });
    expect(shown()).toContain("third");
  });
});

describe("the last outcome", () => {
  const shown = () => screen.queryByRole("status")?.textContent ?? "";

  it.each([
    ["a success bar", () => AppFeedback.showFlushbar("sent", "success", { status: FlushbarStatus.success })],
    ["a success without a bar", () => AppFeedback.dismissFailures()],
  ])("%s takes away the failures shown and waiting, not the other bars", (_, succeed) => {
    vi.useFakeTimers();
    render(<Host />);
    act(() => {
      AppFeedback.showFlushbar("failed once", "error");
      AppFeedback.showFlushbar("note", "error", { status: "info" });
      AppFeedback.showFlushbar("failed twice", "error");
    });
    expect(shown()).toContain("failed once");
    act(() => succeed());
    // The first sample is taken before any time passes, so a failure that merely slid out would
    // already fail the test.
    const seen = [shown()];
    // Three bars of 7 s need 21 s, so 30 s sees the whole queue run dry even if nothing were taken
    // away.
    for (let ms = 0; ms < 30_000; ms += 500) {
      act(() => {
        vi.advanceTimersByTime(500);
      });
      seen.push(shown());
    }
    expect(seen.some((text) => text.includes("failed"))).toBe(false);
    // What stood in the queue besides the failures came in its turn.
    expect(seen.some((text) => text.includes("note"))).toBe(true);
    expect(shown()).toBe("");
  });
});

describe("AppDialogs.confirm", () => {
  it.each([
    { name: "confirm gives true", press: "Confirmer", result: true },
    { name: "cancel gives false", press: "Annuler", result: false },
  ])("$name, with default texts that are no keys", async ({ press, result }) => {
    render(<Host />);
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = AppDialogs.confirm("Supprimer ?", { subtitle: "Sure" });
    });
    fireEvent.click(screen.getByText(press));
    await expect(answer).resolves.toBe(result);
  });

  it("gives false when dismissed without events, and nothing when dismissed with events", async () => {
    render(<Host />);
    let plain!: Promise<boolean | undefined>;
    act(() => {
      plain = AppDialogs.confirm("A");
    });
    fireEvent.click(document.querySelector(".kit-barrier")!);
    await expect(plain).resolves.toBe(false);

    let withEvent!: Promise<boolean | undefined>;
    act(() => {
      // With a `confirmEvent`, a dismissal must stay distinct from an answer, hence `undefined`
      // instead of false.
      withEvent = AppDialogs.confirm("B", { confirmEvent: () => navigator.back(true) });
    });
    fireEvent.click(document.querySelector(".kit-barrier")!);
    await expect(withEvent).resolves.toBeUndefined();
  });
});

describe("action sheet", () => {
  it("closes the sheet before running the row's callback", async () => {
    render(<Host />);
    // Records whether a dialog is open at the moment the callback runs; false shows that the sheet
    // was closed before it.
    const seen: boolean[] = [];
    let closed!: Promise<void>;
    act(() => {
      closed = AppFeedback.showActionsBottomSheet(
        [new BottomSheetAction(() => seen.push(navigator.isDialogOpen), undefined, "Galerie")],
        "Annuler",
      );
    });
    fireEvent.click(screen.getByText("Galerie"));
    await closed;
    expect(seen).toEqual([false]);
  });
});
