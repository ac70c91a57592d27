/*
 * Runs the same checks on the utility and the application versions of the confirm and info
 * dialogs, so that both keep the same behaviour. Each dialog is opened through the real navigator,
 * and the promise of its result is compared with the button pressed. An empty stack afterwards
 * shows that the dialog has really gone.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { ConfirmDialog as AppConfirmDialog } from "./confirm-dialog";
import { InfoDialog as AppInfoDialog } from "./info-dialog";
import { ConfirmDialog } from "@helpers/widgets/confirm-dialog";
import { InfoDialog } from "@helpers/widgets/info-dialog";
import { showAppTexts } from "@test-support/app-texts";

beforeEach(() => showAppTexts("fr"));
// The navigator is shared between tests, so a dialog left open by a failed one must not stay on
// its stack.
afterEach(() => act(() => navigator.reset()));

/**
 * The view is rendered first so that the dialog has somewhere to appear. The promise is returned
 * while still pending, because it settles only after the test has pressed something.
 */
function open<R>(content: React.ReactNode): Promise<R | undefined> {
  render(<NavigatorView navigator={navigator} />);
  let result!: Promise<R | undefined>;
  act(() => {
    result = navigator.dialog<R>(() => content);
  });
  return result;
}

describe.each([
  ["utility", ConfirmDialog],
  ["application", AppConfirmDialog],
])("%s ConfirmDialog", (_, Dialog) => {
  const dialog = <Dialog title="Supprimer ce membre ?" cancelLabel="cancel" confirmLabel="ok" />;

  // The props are translation keys: "cancel" and "ok" appear as "Annuler" and "Ok", which are the
  // texts to click.
  it.each([
    ["Annuler", false],
    ["Ok", true],
  ])("%s closes with %s", async (label, expected) => {
    const result = open<boolean>(dialog);
    expect(screen.getByText("Supprimer ce membre ?")).toBeInTheDocument();
    fireEvent.click(screen.getByText(label));
    await expect(result).resolves.toBe(expected);
    expect(navigator.stack).toHaveLength(0);
  });

  // The result is `undefined` and not false, so a caller can tell a tap outside from a pressed
  // cancel button.
  it("gives no value when tapped outside", async () => {
    const result = open<boolean>(dialog);
    fireEvent.click(document.querySelector(".kit-barrier")!);
    await expect(result).resolves.toBeUndefined();
  });
});

describe.each([
  ["utility", InfoDialog],
  ["application", AppInfoDialog],
])("%s InfoDialog", (_, Dialog) => {
  it("shows the translated texts and its button closes it without a result", async () => {
    const result = open(<Dialog title="sorry" message="noPatientFound" buttonLabel="ok" />);
    expect(screen.getByText("Désolé!")).toBeInTheDocument();
    expect(screen.getByText("Aucun(e) patient(e) ne correspond à votre recherche.")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Ok"));
    await expect(result).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(0);
  });
});
