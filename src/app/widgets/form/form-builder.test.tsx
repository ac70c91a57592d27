/*
 * Drives the form builder, the image field and `bodyEntry` through real field models, with a
 * memory picker in place of the device's. The form tests act on the rendered inputs and then read
 * the models, since values live there and not in the form. Picking a picture crosses the source
 * dialog, the picker and the controller, so those tests wait for each stage before they assert.
 * The `bodyEntry` tests need no rendering.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import type { PickedImage } from "@platform/camera/image-picker";
import { MemoryPhotoPicker } from "@platform/camera/memory-photo-picker";
import { PhotoSource } from "@platform/camera/photo-picker";
import { FlushbarHost, flushbarQueue } from "@helpers/services/flushbar-queue";
import { FormState } from "@helpers/widgets/app-form";
import { showAppTexts } from "@test-support/app-texts";
import { FormValidators } from "../../utils/form-validators";
import { FormBuilder } from "./form-builder";
import {
  bodyEntry,
  DropDownFormFieldModel,
  FormFieldModel,
  ImageFormFieldModel,
  TextFormFieldModel,
} from "./form-field-model";
import { ImageServices, maxPhotoBytes } from "./image-services";
import { TextEditingController } from "./text-editing-controller";

const required = "Ce champ est requis";
/**
 * A new byte array on each call, so expectations compare pictures by content and not by identity.
 */
const picture = (path: string, bytes = [1, 2, 3]): PickedImage => ({ path, bytes: new Uint8Array(bytes) });

/** A kind of model the builder does not know. */
class SliderModel extends FormFieldModel<number> {
  /**
   * Its check fails for every value, so a form that holds this model can be valid only if the
   * builder never runs that check.
   */
  constructor() {
    super("level", "level", undefined, () => "never valid", undefined);
  }
  get value(): number {
    return 3;
  }
}

const textModel = () =>
  new TextFormFieldModel("amount", { name: "amount", validator: FormValidators.required });
const dropDown = (onChanged?: (value: string | undefined) => void) =>
  new DropDownFormFieldModel<string>({
    name: "agency",
    label: "agency",
    items: ["Sedad", "Bankily"],
    validator: FormValidators.objectRequired,
    // Sends something other than the choice itself, so a body entry shows whether `mapValue` was
    // applied, also for no choice.
    mapValue: (value) => (value === undefined ? null : { name: value }),
    onChanged,
  });
const imageModel = (onChanged?: (file: PickedImage | undefined) => void) =>
  new ImageFormFieldModel({
    controller: new TextEditingController(),
    name: "image",
    label: "image",
    validator: FormValidators.objectRequired,
    onChanged,
  });

/**
 * Validation makes fields draw their errors, hence `act`. The result leaves through an outer
 * variable because the callback returns nothing.
 */
const validate = (form: FormState) => {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
};

let picker: MemoryPhotoPicker;
beforeEach(() => {
  showAppTexts("fr");
  // The picker is a static field shared by the whole module; a new one for each test keeps
  // recorded calls and a set `failure` from reaching the next.
  picker = new MemoryPhotoPicker();
  ImageServices.picker = picker;
});
afterEach(() =>
  act(() => {
    // The navigator and the message queue are module-wide too. Views may still be mounted here, so
    // their redraw is wrapped in `act`.
    navigator.reset();
    flushbarQueue.reset();
  }),
);

describe("FormBuilder", () => {
  it("gives an unknown model an empty row and validates the others from their models", async () => {
    const form = new FormState();
    const text = textModel();
    const choice = dropDown();
    const { container } = render(<FormBuilder fields={[text, new SliderModel(), choice]} formKey={form} />);
    await screen.findByLabelText("Montant");
    // The unknown model still takes its row, so the fields after it keep their position.
    expect(container.querySelectorAll(".form-builder-row")).toHaveLength(3);
    expect(container.querySelector(".form-builder-row:nth-child(2)")!.innerHTML).toBe(
      '<div class="form-builder-empty"></div>',
    );
    // Both required fields are empty already, yet no error shows before the first validation.
    expect(screen.queryByText(required)).toBeNull();

    expect(validate(form)).toBe(false);
    // Two and not three: the text and the drop-down fail, the unknown model draws no input to
    // mark.
    await waitFor(() => expect(container.querySelectorAll(".ion-invalid")).toHaveLength(2));
    fireEvent.input(await screen.findByLabelText("Montant"), { target: { value: "150" } });
    // The select reports the index of an item, not the item: 0 stands for `items[0]`, "Sedad".
    act(
      () =>
        void fireEvent(
          document.querySelector("ion-select")!,
          new CustomEvent("ionChange", { detail: { value: 0 } }),
        ),
    );
    expect([text.controller.text, choice.value]).toEqual(["150", "Sedad"]);
    // Valid although the slider model's check would return "never valid".
    expect(validate(form)).toBe(true);
  });
});

describe("AppImageField", () => {
  // The navigator view shows the source dialog and the flushbar host shows the messages; the field
  // draws neither itself.
  function renderField(model: ImageFormFieldModel, form = new FormState()) {
    render(
      <>
        <form>
          <FormBuilder fields={[model]} formKey={form} />
        </form>
        <NavigatorView navigator={navigator} />
        <FlushbarHost />
      </>,
    );
    return form;
  }
  const pickFrom = async (source: "Camera" | "Galerie") => {
    fireEvent.click(screen.getByRole("button", { name: "Image" }));
    fireEvent.click(await screen.findByRole("button", { name: source }));
    // Waits only for the dialog to go. The picture arrives later, so callers wait for the
    // controller's text or for a message.
    await waitFor(() => expect(screen.queryByRole("button", { name: source })).toBeNull());
  };

  it("picks from the chosen source, clears with onChanged last called with none, then fails a required check", async () => {
    const onChanged = vi.fn();
    const model = imageModel(onChanged);
    const form = renderField(model);
    picker.next = picture("blob:receipt");
    await pickFrom("Camera");
    await waitFor(() => expect(model.controller.text).toBe("blob:receipt"));
    expect(picker.calls.map((call) => call.source)).toEqual([PhotoSource.camera]);
    expect(picker.calls[0]!.options).toMatchObject({ maxWidth: 1920, maxHeight: 1920 });
    expect(document.querySelector("img")).toHaveAttribute("src", "blob:receipt");
    expect(validate(form)).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "clear" }));
    expect(model.controller.text).toBe("");
    expect(model.value).toBeUndefined();
    // Exactly one call per change: the picked file, then none for the clear.
    expect(onChanged.mock.calls).toEqual([[picture("blob:receipt")], [undefined]]);
    expect(validate(form)).toBe(false);
    expect(await screen.findByRole("alert")).toHaveTextContent(required);
  });

  // Each case ends a second pick in another way, after a first one has succeeded.
  it.each([
    ["the source dialog is closed", () => act(() => navigator.back())],
    ["the gallery is closed", () => fireEvent.click(screen.getByRole("button", { name: "Galerie" }))],
    [
      "the picture is too large",
      () => {
        // One byte over the limit, 8388609 against 8388608. The check is strictly greater, so a
        // picture of exactly the limit would be taken.
        picker.next = { path: "blob:huge", bytes: new Uint8Array(maxPhotoBytes + 1) };
        fireEvent.click(screen.getByRole("button", { name: "Galerie" }));
      },
    ],
  ])("keeps the picked picture when %s", async (_case, close) => {
    const onChanged = vi.fn();
    const model = imageModel(onChanged);
    renderField(model);
    picker.next = picture("blob:first");
    await pickFrom("Galerie");
    await waitFor(() => expect(model.controller.text).toBe("blob:first"));

    fireEvent.click(screen.getByRole("button", { name: "Image" }));
    await screen.findByRole("button", { name: "Galerie" });
    // A case may return a promise or a plain value; `await` takes both.
    await close();
    await waitFor(() => expect(screen.queryByRole("button", { name: "Galerie" })).toBeNull());
    // Lets the pending continuation of the pick run, so that a late change would be seen by the
    // assertions below.
    await act(() => Promise.resolve());
    expect(model.controller.text).toBe("blob:first");
    expect(model.value?.bytes).toEqual(new Uint8Array([1, 2, 3]));
    // The one call comes from the first pick; the abandoned one adds none.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("tells a picture too large to send, and a picker that fails", async () => {
    const model = imageModel();
    renderField(model);
    picker.next = { path: "blob:huge", bytes: new Uint8Array(maxPhotoBytes + 1) };
    await pickFrom("Galerie");
    expect(await screen.findByRole("status")).toHaveTextContent("trop volumineuse");
    // Removes the first message, so that the next status found can only be the picker's failure.
    act(() => flushbarQueue.reset());
    picker.failure = true;
    await pickFrom("Camera");
    expect(await screen.findByRole("status")).toHaveTextContent("Erreur");
    expect(model.controller.text).toBe("");
  });
});

describe("bodyEntry", () => {
  const typed = (text: string) => {
    const model = textModel();
    model.controller.text = text;
    return model;
  };
  const chosen = () => {
    const model = dropDown();
    model.select("Bankily");
    return model;
  };
  const picked = () => {
    const model = imageModel();
    // Four bytes show the padding: the first three encode to "iVBO", the last one alone to "Rw==".
    model.setFile(picture("blob:x", [0x89, 0x50, 0x4e, 0x47]));
    return model;
  };
  // The table is built while tests are collected, before any `beforeEach`, so its models must not
  // depend on that setup.
  it.each([
    ["a text, untrimmed", typed(" 12.5 "), ["amount", " 12.5 "]],
    ["a text never typed", textModel(), ["amount", ""]],
    ["a drop-down without a choice: mapValue of none", dropDown(), ["agency", null]],
    ["a drop-down's choice", chosen(), ["agency", { name: "Bankily" }]],
    ["a picture, in Base64", picked(), ["image", "iVBORw=="]],
    ["no picture", imageModel(), ["image", null]],
  ])("of %s", (_case, model, entry) => {
    expect(bodyEntry(model)).toEqual(entry);
  });

  it("calls a drop-down's onChanged with each choice set", () => {
    const onChanged = vi.fn();
    const model = dropDown(onChanged);
    // Assigning `value` goes through `select`, so both ways report the choice, and choosing none
    // is reported as well.
    model.value = "Sedad";
    model.select(undefined);
    expect(onChanged.mock.calls).toEqual([["Sedad"], [undefined]]);
  });
});
