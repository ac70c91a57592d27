/*
 * Tests the three patient forms, which share one component name and are imported under aliases,
 * together with the birth-date parser. A test builds a patient, renders a form, types into fields
 * found by their French labels, then looks at the patient object itself, since the forms edit it
 * in place. Validation tests wrap the form in an AppForm and call validate on its FormState.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@helpers/utils/date-time";
import { AppForm, FormState } from "@helpers/widgets/app-form";
import { showAppTexts } from "@test-support/app-texts";
import { Gender, Patient } from "../models/patient";
import { PatientForm as FolderRequestForm } from "./patient-form";
import { parseBirthDate } from "./patient-form-fields";
import { PatientForm as GeneralForm } from "./patient-form-widget";
import { PatientForm as ImagingForm } from "./patient-pacs-form";

/** The app's French texts of the forms. */
const fr = {
  fullName: "Nom Complet",
  identification: "Identification",
  phoneNumber: "Numéro de téléphone",
  birthDate: "Date de naissance",
  sex: "Sexe",
  male: "Masculin",
  female: "Féminin",
  delete: "Supprimer",
  field_required_msg: "Ce champ est requis",
  invalid_phone: "Numéro de téléphone invalide",
  invalid_date: "Date invalide",
  birth_date_not_before_today: "La date de naissance doit être antérieure à aujourd'hui",
};

// Fields and messages are looked up by their French texts, so these must be in place before a form
// renders.
beforeEach(() => showAppTexts("fr"));

/**
 * Gives a new object at each call, because the forms change the patient they receive. The
 * overrides are spread last, so an explicit id of undefined replaces 7 and makes a patient the
 * server does not know.
 */
function patient(fields: Partial<ConstructorParameters<typeof Patient>[0]> = {}): Patient {
  return new Patient({
    id: 7,
    fullName: "Khadija Mint Ahmed",
    birthDate: DateTime.local(1990, 4, 12),
    sex: Gender.female,
    phoneNumber: "36112233",
    identification: "NNI-7",
    lastUpdateAt: DateTime.now(),
    ...fields,
  });
}

const field = async (label: string) => await screen.findByLabelText<HTMLInputElement>(label);
/**
 * Sends one input event with the whole text, so each call counts as one change and replaces what
 * the field held.
 */
const type = async (label: string, text: string) =>
  fireEvent.input(await field(label), { target: { value: text } });
/**
 * Running inside act lets React apply the updates validation causes before the result is used; the
 * outer variable carries that result out of the callback.
 */
const validate = (form: FormState) => {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
};
/**
 * Compares calendar fields rather than moments, so the time of day plays no part.
 */
const dateOf = (p: Patient) => [p.birthDate.year, p.birthDate.month, p.birthDate.day];

describe("parseBirthDate", () => {
  it.each([
    ["1990-04-12", [1990, 4, 12]],
    ["1990-04-12T08:30", [1990, 4, 12]],
    [" 2001-06-15 ", [2001, 6, 15]],
  ])("reads %s as %o (local)", (text, fields) => {
    const date = parseBirthDate(text)!;
    expect([date.year, date.month, date.day]).toEqual(fields);
    expect(date.isUtc).toBe(false);
  });

  it("reads a zone designator as a UTC moment", () => {
    // 10:00 at two hours ahead of UTC is 08:00 UTC.
    expect(parseBirthDate("1990-04-12T10:00+02:00")?.toIso()).toBe("1990-04-12T08:00:00.000Z");
  });

  // A text is refused whole, with no repair: 30 February does not become 2 March, month 13 does
  // not roll into the next year, and a one-digit month is not padded.
  it.each(["1990-02-30", "1990-13-01", "1990-04", "12/04/1990", "", "1990-4-12", "abcd-ef-gh"])(
    "refuses %j",
    (text) => {
      expect(parseBirthDate(text)).toBeUndefined();
    },
  );
});

describe("general PatientForm", () => {
  it("writes every change into the patient it was given and calls back with it", async () => {
    const p = patient();
    const onChanged = vi.fn();
    render(<GeneralForm patient={p} showIdentificationAndPhone onChanged={onChanged} />);
    await type(fr.fullName, "Khadija Ahmed");
    await type(fr.identification, "NNI-8");
    await type(fr.phoneNumber, "22445566");
    await type(fr.birthDate, "1991-01-05");
    expect(p).toMatchObject({ fullName: "Khadija Ahmed", identification: "NNI-8", phoneNumber: "22445566" });
    expect(dateOf(p)).toEqual([1991, 1, 5]);
    // Four typed texts give four callbacks, one for each edit.
    expect(onChanged).toHaveBeenCalledTimes(4);
    expect(onChanged).toHaveBeenLastCalledWith(p);
  });

  it("a date typed halfway keeps the birth date and calls nothing", async () => {
    const p = patient();
    const onChanged = vi.fn();
    render(<GeneralForm patient={p} onChanged={onChanged} />);
    expect((await field(fr.birthDate)).value).toBe("1990-04-12");
    // The text does not parse as a date, so the field makes no edit and the host hears nothing.
    await type(fr.birthDate, "1990-04");
    expect(dateOf(p)).toEqual([1990, 4, 12]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("gives an empty identification the phone number, shown and kept without typing", async () => {
    const p = patient({ identification: "" });
    render(<GeneralForm patient={p} showIdentificationAndPhone />);
    // The form copies the phone number during its first render, before the fields are drawn, so no
    // input event is needed.
    expect((await field(fr.identification)).value).toBe("36112233");
    expect(p.identification).toBe("36112233");
  });

  it("an identification left empty does not follow a phone typed afterwards", async () => {
    const p = patient({ identification: "", phoneNumber: "" });
    render(<GeneralForm patient={p} showIdentificationAndPhone />);
    // The copy is tied to the patient object, which stays the same while it is edited. If it ran
    // again after the first edit, the identification would be filled with "4" and then stay there,
    // as it would no longer be empty.
    for (const typed of ["4", "49", "491"]) await type(fr.phoneNumber, typed);
    expect(p).toMatchObject({ phoneNumber: "491", identification: "" });
  });

  it("hides identification and phone unless asked, and shows a delete button only with an action", async () => {
    const onDelete = vi.fn();
    const { rerender } = render(<GeneralForm patient={patient()} />);
    // Waiting for the name field first makes the absence checks below meaningful: the form is on
    // screen by then.
    await field(fr.fullName);
    expect(screen.queryByLabelText(fr.identification)).toBeNull();
    expect(screen.queryByLabelText(fr.phoneNumber)).toBeNull();
    expect(screen.queryByLabelText(fr.delete)).toBeNull();
    rerender(<GeneralForm patient={patient()} onDelete={onDelete} />);
    fireEvent.click(await screen.findByLabelText(fr.delete));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["today", 0, "", false],
    ["yesterday", -1, "", true],
    ["yesterday, with a blank phone", -1, " ", false],
    ["yesterday, with a phone that fails the check", -1, "1234", false],
  ])("born %s: valid %s", async (_case, days, phone, valid) => {
    const today = DateTime.now();
    // Nine o'clock today may already have passed, yet the birth date is still refused, because the
    // rule compares calendar days and not moments.
    const born = DateTime.local(today.year, today.month, today.day + days, 9);
    // An empty phone in the table means the valid 22445566 is used. The single space is not an
    // empty string, so it goes through as the blank-phone case.
    const p = patient({ birthDate: born, phoneNumber: phone || "22445566", identification: "X" });
    const form = new FormState();
    render(
      <AppForm state={form}>
        <GeneralForm patient={p} showIdentificationAndPhone />
      </AppForm>,
    );
    if (phone) await type(fr.phoneNumber, phone);
    expect(validate(form)).toBe(valid);
  });

  it("shows each field's message after validation", async () => {
    const form = new FormState();
    render(
      <AppForm state={form}>
        <GeneralForm
          patient={patient({ fullName: "", phoneNumber: "1234", birthDate: DateTime.now() })}
          showIdentificationAndPhone
        />
      </AppForm>,
    );
    // Validation waits until the fields are on screen, so that there is something to validate.
    await field(fr.fullName);
    expect(validate(form)).toBe(false);
    expect(await screen.findByText(fr.field_required_msg)).toBeInTheDocument(); // the name
    // The first message was awaited; the others come from the same validation, so they can be read
    // directly.
    expect(screen.getByText(fr.birth_date_not_before_today)).toBeInTheDocument();
    expect(screen.getByText(fr.invalid_phone)).toBeInTheDocument();
  });

  it("without a patient shows only the loading state", () => {
    // The form returns its loading widget before drawing any field when it has no patient.
    render(<GeneralForm />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByLabelText(fr.fullName)).toBeNull();
  });

  it("read-only fields show the patient and take no edits", async () => {
    render(<GeneralForm patient={patient()} readOnly />);
    const name = await field(fr.fullName);
    expect(name.value).toBe("Khadija Mint Ahmed");
    expect(name).toHaveAttribute("readonly");
  });
});

/**
 * Each entry pairs a form's name with a function that renders it, so the shared tests run once per
 * form. The general form needs its flag for the phone field to appear, and the folder-request form
 * requires a callback, here one that does nothing.
 */
const forms = [
  ["general", (p: Patient) => <GeneralForm patient={p} showIdentificationAndPhone />],
  ["imaging", (p: Patient) => <ImagingForm patient={p} />],
  ["folder-request", (p: Patient) => <FolderRequestForm patient={p} onChanged={() => {}} />],
] as const;

describe.each(forms)("the %s form", (_form, make) => {
  it.each([
    ["an impossible date", "1990-02-30", fr.invalid_date],
    ["a date typed halfway", "1990-04", fr.invalid_date],
    ["a blank date", " ", fr.field_required_msg],
  ])("refuses %s with its message and keeps the earlier birth date", async (_case, typed, message) => {
    // Without an identifier the folder-request form leaves its birth date open for typing, so one
    // patient suits all three forms.
    const p = patient({ id: undefined, birthDate: DateTime.local(1988, 5, 17) });
    const form = new FormState();
    render(<AppForm state={form}>{make(p)}</AppForm>);
    await type(fr.birthDate, typed);
    // The rule judges the typed text, not the patient's date: 1988-05-17 is still held and valid,
    // yet the form must fail.
    expect(validate(form)).toBe(false);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(dateOf(p)).toEqual([1988, 5, 17]);
  });

  it("takes Arabic-Indic and Persian digits in the phone and birth date as ASCII", async () => {
    // An identification that is not a phone number keeps the phone field on screen in the forms
    // that would otherwise hide it.
    const p = patient({ id: undefined, identification: "NNI-7", phoneNumber: "" });
    render(make(p));
    // The text mixes both scripts: three Arabic-Indic digits for 491, then five Persian ones for
    // 12233, which together give 49112233.
    await type(fr.phoneNumber, "٤٩١۱۲۲۳۳");
    await type(fr.birthDate, "١٩٩١-٠١-٠٥");
    expect(p.phoneNumber).toBe("49112233");
    expect(dateOf(p)).toEqual([1991, 1, 5]);
  });
});

describe("the phone field of the imaging and folder-request forms", () => {
  it.each([
    ["imaging", (p: Patient) => <ImagingForm patient={p} />],
    ["folder-request", (p: Patient) => <FolderRequestForm patient={p} onChanged={() => {}} />],
  ])("%s: hidden when the identification is a phone number, shown otherwise", async (_form, make) => {
    const { unmount } = render(make(patient({ identification: "22334455" })));
    await field(fr.fullName);
    expect(screen.queryByLabelText(fr.phoneNumber)).toBeNull();
    // The first form has to go before the second is rendered, or the label lookup could search
    // both.
    unmount();
    render(make(patient({ identification: "NNI-7" })));
    expect(await field(fr.phoneNumber)).toBeInTheDocument();
  });

  it("an empty phone fails with the untranslated message", async () => {
    const form = new FormState();
    render(
      <AppForm state={form}>
        <ImagingForm patient={patient({ phoneNumber: "" })} />
      </AppForm>,
    );
    await field(fr.phoneNumber);
    expect(validate(form)).toBe(false);
    // This wording is fixed in the phone rule itself and differs from the translated
    // required-field text used by the other fields.
    expect(await screen.findByText("Ce champ est obligatoire")).toBeInTheDocument();
  });
});

describe("imaging PatientForm", () => {
  it("with copyPhoneToIdentification, a typed phone number also replaces the identification", async () => {
    const p = patient({ id: undefined, identification: "STUDY-1", phoneNumber: "" });
    const onChanged = vi.fn();
    render(<ImagingForm patient={p} copyPhoneToIdentification onChanged={onChanged} />);
    await type(fr.phoneNumber, "4455");
    // One edit writes both values, so STUDY-1 is gone as soon as a phone number is typed.
    expect(p).toMatchObject({ phoneNumber: "4455", identification: "4455" });
    // The identification field shows the patient's current value, so it follows a change made
    // through the phone field.
    expect((await field(fr.identification)).value).toBe("4455");
    expect(onChanged).toHaveBeenCalledWith(p);
  });

  it("without it, the identification stays; a disabled identification takes no input", async () => {
    const p = patient({ identification: "STUDY-1" });
    render(<ImagingForm patient={p} identificationEnabled={false} />);
    await type(fr.phoneNumber, "4455");
    expect(p.identification).toBe("STUDY-1");
    expect(await field(fr.identification)).toBeDisabled();
  });

  it("always has the delete button, inactive without an action", async () => {
    render(<ImagingForm patient={patient()} />);
    expect(await screen.findByLabelText(fr.delete)).toHaveAttribute("disabled");
  });
});

describe("folder-request PatientForm", () => {
  it("a patient the server knows, with a name, shows its data disabled", async () => {
    // The helper's default identifier 7 makes this a known patient, and NNI-7 keeps the phone
    // field visible so that its disabled state can be checked.
    render(<FolderRequestForm patient={patient({ identification: "NNI-7" })} onChanged={() => {}} />);
    for (const label of [fr.identification, fr.phoneNumber, fr.fullName, fr.birthDate]) {
      expect(await field(label)).toBeDisabled();
    }
  });

  it("a known patient with an empty name lets the name be typed, also after the first letter", async () => {
    const p = patient({ fullName: "" });
    const onChanged = vi.fn();
    render(<FolderRequestForm patient={p} onChanged={onChanged} />);
    // After this letter the name is no longer empty. The field stays open because the form settled
    // that question at its first display; deciding again at each render would lock it after "M".
    await type(fr.fullName, "M");
    await type(fr.fullName, "Mariem");
    expect(await field(fr.fullName)).toBeEnabled();
    expect(p.fullName).toBe("Mariem");
    expect(onChanged).toHaveBeenLastCalledWith(p);
    // The exception covers the name alone: the rest of a known patient stays closed.
    expect(await field(fr.birthDate)).toBeDisabled();
  });

  it("a new patient is editable except its identification", async () => {
    render(
      <FolderRequestForm
        patient={patient({ id: undefined, identification: "REQ-1" })}
        onChanged={() => {}}
      />,
    );
    expect(await field(fr.identification)).toBeDisabled();
    // REQ-1 is not a phone number, so the phone field is present and can be checked with the
    // others.
    for (const label of [fr.phoneNumber, fr.fullName, fr.birthDate]) expect(await field(label)).toBeEnabled();
  });
});
