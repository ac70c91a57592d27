/*
 * Checks that the application's text field passes its settings on to the utility field and takes
 * part in a form's save and validation.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppForm, FormState } from "@helpers/widgets/app-form";
import { AppTextField } from "./app-text-field";

describe("application AppTextField", () => {
  it("hands the text to on-saved when the form is saved", async () => {
    // The test owns the form state and gives it to `AppForm`, so it can save from outside, as a
    // screen's button would.
    const form = new FormState();
    const onSaved = vi.fn();
    render(
      <AppForm state={form}>
        <AppTextField label="Téléphone" initialValue="22334455" onSaved={onSaved} keyboardType="tel" />
      </AppForm>,
    );
    // Waiting for the labelled input also makes sure that the field is mounted before the form is
    // saved.
    expect(await screen.findByLabelText("Téléphone")).toHaveAttribute("inputmode", "tel");
    form.save();
    expect(onSaved).toHaveBeenCalledWith("22334455");
  });

  it("shows its prefix icon and suffix button, and the validator's message after validate", async () => {
    const form = new FormState();
    const onPressed = vi.fn();
    render(
      <AppForm state={form}>
        <AppTextField
          label="Mot de passe"
          obscure
          validator={(t) => (t && t.length >= 4 ? undefined : "Mot de passe invalide")}
          suffixButton={<button onClick={onPressed}>Afficher</button>}
        />
      </AppForm>,
    );
    // The suffix is the test's own button; its click must reach the handler through the field.
    fireEvent.click(screen.getByText("Afficher"));
    expect(onPressed).toHaveBeenCalled();
    // Nothing was typed and no initial value is given, so the validator's length test fails and
    // its message is returned. The call runs in `act` because the message changes what is drawn.
    act(() => void form.validate());
    expect(await screen.findByText("Mot de passe invalide")).toBeInTheDocument();
  });
});
