/*
 * Renders ErrorRetryWidget in French and Arabic with a table key and with a plain sentence,
 * checking the text, its direction and the retry button. The key is translated and carries no dir;
 * the sentence appears unchanged with dir "auto".
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { showAppTexts } from "@test-support/app-texts";
import { ErrorRetryWidget } from "./error-retry-widget";

beforeEach(() => showAppTexts("fr"));

describe("ErrorRetryWidget", () => {
  it.each([
    ["fr", "timeout_error_msg", "Le serveur ne répond pas. Réessayez.", "Réessayer", null],
    ["ar", "timeout_error_msg", "الخادم لا يستجيب. أعد المحاولة.", "إعادة المحاولة", null],
    ["fr", "Ce membre a des commandes en cours", "Ce membre a des commandes en cours", "Réessayer", "auto"],
    [
      "ar",
      "Ce membre a des commandes en cours",
      "Ce membre a des commandes en cours",
      "إعادة المحاولة",
      "auto",
    ],
  ] as const)("in %s shows %s as its text, and a retry", (locale, message, shown, retry, dir) => {
    // Replaces the French set before each test with the row's own language.
    showAppTexts(locale);
    const onRetry = vi.fn();
    render(<ErrorRetryWidget message={message} onRetry={onRetry} />);
    // The alert role sits on the message paragraph alone, so the button's label stays out of these
    // checks.
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent(shown);
    // The server's own words keep their own direction.
    expect(alert.getAttribute("dir")).toBe(dir);
    fireEvent.click(screen.getByText(retry));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
