/*
 * Drives the text field through its native input and checks what reaches the callbacks, the
 * validator and the DOM. Text typed by `type` passes through the field's change handler, which may
 * convert digits, then into the field's own state or its caller's. Validation starts from a
 * `FormState` shared with the surrounding `AppForm`. Ionic updates its inner input asynchronously,
 * so checks on that input wait for it instead of reading it at once.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppForm, FormState } from "./app-form";
import { AppTextField } from "./app-text-field";

/**
 * An empty string counts as missing, just like null or undefined; a field without an initial value
 * starts at "" and so fails.
 */
const required = (text: string | null | undefined) => (text ? undefined : "Ce champ est requis");
// Ionic draws the native input once the component has hydrated.
const input = async (label: string) => await screen.findByLabelText<HTMLInputElement>(label);
const type = async (label: string, text: string) =>
  fireEvent.input(await input(label), { target: { value: text } });
/**
 * `act` does not hand back its callback's result, so the answer is carried out through `valid`. It
 * also flushes the renders that the form's notification causes before the caller looks at the
 * page.
 */
const validate = (form: FormState) => {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
};

/**
 * Here the caller owns the text. Since `value` is passed, the field stores nothing itself, and
 * without `setText` the validator would go on seeing the empty string.
 */
function Controlled({ form, onChanged }: { form: FormState; onChanged?: (t: string) => void }) {
  const [text, setText] = useState("");
  return (
    <AppForm state={form}>
      <AppTextField
        label="Nom"
        value={text}
        validator={required}
        onChanged={(t) => {
          setText(t);
          onChanged?.(t);
        }}
      />
    </AppForm>
  );
}

describe("AppTextField and the form", () => {
  it("shows the validator's message only after validate, and follows the text from then on", async () => {
    const form = new FormState();
    const onChanged = vi.fn();
    render(<Controlled form={form} onChanged={onChanged} />);
    // Waits for the native input first, so that the absence of the message is checked on a field
    // that has been drawn.
    await input("Nom");
    expect(screen.queryByText("Ce champ est requis")).toBeNull();
    expect(validate(form)).toBe(false);
    expect(await screen.findByText("Ce champ est requis")).toBeInTheDocument();
    await type("Nom", "Aïcha");
    expect(onChanged).toHaveBeenCalledWith("Aïcha");
    // No second `validate` is needed: once the form has validated, each render of the field runs
    // the validator on its current text.
    await waitFor(() => expect(screen.queryByText("Ce champ est requis")).toBeNull());
    expect(validate(form)).toBe(true);
  });

  it("validates a field that keeps its own text from the initial value", async () => {
    const form = new FormState();
    render(
      <AppForm state={form}>
        <AppTextField label="Nom" initialValue="Sidi" validator={required} />
        <AppTextField label="Prénom" validator={required} />
      </AppForm>,
    );
    expect(validate(form)).toBe(false);
    // "Sidi" passes and the empty second field fails, hence exactly one message.
    expect(await screen.findAllByText("Ce champ est requis")).toHaveLength(1);
    await type("Prénom", "Ali");
    expect(validate(form)).toBe(true);
  });

  it("a field that leaves the form no longer counts", async () => {
    const form = new FormState();
    const { rerender } = render(
      <AppForm state={form}>
        <AppTextField label="Nom" validator={required} />
      </AppForm>,
    );
    // The form state stays the same while its only field unmounts. The effect's cleanup takes the
    // field out of the set, so `validate` loops over nothing and answers true; a registration left
    // behind would still fail on "".
    rerender(<AppForm state={form}>{null}</AppForm>);
    expect(validate(form)).toBe(true);
  });

  it("obscures the text, and a suffix button of the caller toggles it", async () => {
    function Password() {
      const [hidden, setHidden] = useState(true);
      return (
        <AppTextField
          label="Mot de passe"
          obscure={hidden}
          suffix={<button onClick={() => setHidden(!hidden)}>voir</button>}
        />
      );
    }
    render(<Password />);
    expect(await input("Mot de passe")).toHaveAttribute("type", "password");
    fireEvent.click(screen.getByText("voir"));
    await waitFor(async () => expect(await input("Mot de passe")).toHaveAttribute("type", "text"));
  });

  it("runs on-submitted with the text on Enter", async () => {
    const onSubmitted = vi.fn();
    render(<AppTextField label="Code" initialValue="1234" onSubmitted={onSubmitted} />);
    // The key event bubbles from the native input to the handler on the Ionic element. Enter
    // submits only when `maxLines` is at most 1, which is the default used here.
    fireEvent.keyDown(await input("Code"), { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledWith("1234");
  });

  // A read-only field still reports taps, which suits a field that opens a picker; a disabled one
  // gets no click handler at all.
  it.each([
    [{ readOnly: true }, 1],
    [{ enabled: false }, 0],
  ])("with %j reacts to a tap %i time(s)", async (flags, taps) => {
    const onTap = vi.fn();
    render(<AppTextField label="Date" initialValue="x" onTap={onTap} {...flags} />);
    fireEvent.click((await input("Date")).closest("ion-input")!);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it.each([
    ["one line", {}],
    ["several lines", { minLines: 5, maxLines: 5 }],
  ])("on %s, a hint without a label is the placeholder shown while empty", async (_case, lines) => {
    render(<AppTextField hint="Saisir le texte" {...lines} />);
    // The multi-line field is loaded lazily and its fallback is empty, so the query has to wait
    // for it to arrive.
    const native = await screen.findByPlaceholderText("Saisir le texte");
    // A floating label keeps the text, and its placeholder, hidden until the field has the focus.
    const field = native.closest<HTMLIonInputElement | HTMLIonTextareaElement>("ion-input, ion-textarea")!;
    expect(field.labelPlacement).not.toBe("floating");
  });

  it("a label floats over the hint, which shows once the field has the focus", async () => {
    render(<AppTextField label="Montant" hint="En MRU" />);
    const native = await input("Montant");
    expect(native.closest<HTMLIonInputElement>("ion-input")!.labelPlacement).toBe("floating");
    expect(native.placeholder).toBe("En MRU");
  });

  it("uses a text area for several lines", async () => {
    render(<AppTextField label="Notes" minLines={3} maxLines={5} />);
    expect((await input("Notes")).tagName).toBe("TEXTAREA");
  });

  // The first row mixes Arabic-Indic and Persian digits, and both become ASCII. The phone and
  // numeric keyboards convert by default, the third row asks for it without a keyboard type, and
  // the last has neither, so its digit stays as typed. Letters and hyphens pass through unchanged.
  it.each([
    ["a phone keyboard", "٢٢٣٣۴۴٥٥", "22334455", { keyboardType: "tel" as const }],
    ["a numeric keyboard", "١٩٩٠-٠٤-١٢", "1990-04-12", { keyboardType: "numeric" as const }],
    ["a code field that asks for it", "NNI-٧", "NNI-7", { asciiDigits: true }],
    ["a free text", "شارع ٢", "شارع ٢", {}],
  ])("with %s, typed %j is shown, validated and handed on as %j", async (_case, typed, out, flags) => {
    const form = new FormState();
    const onChanged = vi.fn();
    // Accepts everything; it is there to record which text the validator receives.
    const seen = vi.fn(() => undefined);
    render(
      <AppForm state={form}>
        <AppTextField label="Champ" onChanged={onChanged} validator={seen} {...flags} />
      </AppForm>,
    );
    await type("Champ", typed);
    expect(onChanged).toHaveBeenLastCalledWith(out);
    await waitFor(async () => expect((await input("Champ")).value).toBe(out));
    validate(form);
    expect(seen).toHaveBeenLastCalledWith(out);
  });

  it("converts a digit typed in the middle without moving the caret to the end", async () => {
    render(<AppTextField label="Téléphone" keyboardType="tel" initialValue="2233" />);
    const field = await input("Téléphone");
    // Imitates a digit typed after "22": the input already holds the new text and the caret stands
    // at 3. Assigning the converted "22433" would send the caret to the end, 5, unless the field
    // restored the selection.
    field.value = "22٤33";
    field.setSelectionRange(3, 3);
    fireEvent.input(field);
    await waitFor(() => expect(field.value).toBe("22433"));
    expect(field.selectionStart).toBe(3);
  });

  // Null means that the native input has no `dir` attribute and inherits its direction. That is
  // the default for digit keyboards and obscured text; other text gets "auto".
  it.each([
    ["a free text", {}, "auto"],
    ["a phone number", { keyboardType: "tel" as const }, null],
    ["a password", { obscure: true }, null],
  ])("the input of %s takes the direction %j", async (_case, flags, dir) => {
    render(<AppTextField label="Champ" {...flags} />);
    const field = await input("Champ");
    await waitFor(() => expect(field.getAttribute("dir")).toBe(dir));
    // The direction must stay on the native input alone, never on the Ionic element around it.
    expect(field.closest("ion-input")).not.toHaveAttribute("dir");
  });
});
