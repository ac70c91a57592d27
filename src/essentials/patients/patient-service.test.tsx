/*
 * Drives the two patient pickers of `PatientService` through the rendered screens, with HTTP calls
 * answered by a fake backend. A test opens a picker and keeps its promise, types and presses as a
 * user would, then checks the screen, the recorded requests or the patient the promise gives. The
 * navigator, the notice queue and the registry are module-level state shared by the tests, so they
 * are reset after each one. Sign-in and rendering of the host come first, because the pickers draw
 * into the mounted navigator view.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { FlushbarHost, flushbarQueue } from "@helpers/services/flushbar-queue";
import { DateTime } from "@helpers/utils/date-time";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import {
  answerOnce,
  holdRequests,
  raw,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { Patient } from "../models/patient";
import { PatientService } from "./patient-service";

serveFakeBackend();
/**
 * Requests are recorded in the order they were sent; the search tests read the last entry, so
 * earlier ones do not disturb them.
 */
const sent = recordRequests();

/** The app's French texts these screens show. */
const texts = {
  searchPatientByName: "Rechercher un patient par nom",
  phoneNumber: "Numéro de téléphone",
  noPatientFound: "Aucun(e) patient(e) ne correspond à votre recherche.",
  patientExists: "Un patient avec ces informations existe déjà dans notre système.",
  create: "Créer",
  next: "Suivant",
  skip: "Ignorer",
  yesConfirm: "Oui, je confirme",
  no: "Non",
  fullName: "Nom Complet",
  identification: "Identification",
  birthDate: "Date de naissance",
  delete: "Supprimer",
  field_required_msg: "Ce champ est requis",
  birth_date_not_before_today: "La date de naissance doit être antérieure à aujourd'hui",
  internet_error_msg: "Pas de connexion internet",
  unknown_error_msg:
    "Désolé! Nous rencontrons des problèmes pour l'exécution de votre requête, réessayer ultérieurement",
  confirmPatientTitle: "Confirmer le patient",
  yesItsHim: "Oui, c'est lui",
  patientWithPhoneExistsError: "Un patient avec ce numéro de téléphone existe déjà",
};

/**
 * Matches the exact path, so look-ups by phone number, which go to /patients, are left out.
 */
const searches = () =>
  sent.filter((r) => r.url.pathname === "/patients/search").map((r) => r.url.searchParams);

/**
 * Gives the pickers what they draw into: the navigator view for dialogs, the loading overlay
 * around it, and the notice host beside them. Without the last one, the tests that look for a
 * notice would find nothing.
 */
function Host() {
  return (
    <>
      <LoadingOverlay>
        <NavigatorView navigator={navigator} />
      </LoadingOverlay>
      <FlushbarHost />
    </>
  );
}

/**
 * Waits for the field to appear, so it also serves to wait for a dialog or form that is still
 * opening.
 */
const field = async (label: string) => await screen.findByLabelText<HTMLInputElement>(label);
/**
 * Sets the whole text in one input event, not one per character. Typing "Xavier" and then "Aicha"
 * is therefore two changes, which is what the tests that count held requests rely on.
 */
const type = async (label: string, text: string) =>
  fireEvent.input(await field(label), { target: { value: text } });
// Ionic buttons draw their native button in a shadow root: they are found by their text.
const press = async (text: string) => fireEvent.click(await screen.findByText(text));
/**
 * Looks once without waiting and gives null when the text is absent. For a check of absence, first
 * await something that proves the screen has settled.
 */
const button = (text: string) => screen.queryByText(text);

/**
 * Opens the search picker and hands back its promise still pending: it settles once the user
 * picks, skips or completes a patient, so a test must act on the screen before awaiting it.
 */
function pickSearch(options?: Parameters<typeof PatientService.pickSearchPatient>[0]) {
  let result!: Promise<Patient | undefined>;
  // The braces matter: the callback returns nothing, so `act` stays synchronous. If it returned
  // the promise, `act` would wait for a picker that nobody has answered yet.
  act(() => {
    result = PatientService.pickSearchPatient(options);
  });
  return result;
}

/**
 * Same pattern as `pickSearch`, for the picker that asks for a phone number.
 */
function pickByPhone() {
  let result!: Promise<Patient | undefined>;
  act(() => {
    result = PatientService.pickPatient();
  });
  return result;
}

/** Whether the picker (and nothing above it) is still open. */
const pickerOpen = () => navigator.stack.length === 1 && navigator.isDialogOpen;

// The session is in place before the first render, so the screens mount with a signed-in
// technician.
beforeEach(async () => {
  await signInSession("technician");
  render(<Host />);
});
afterEach(() => {
  // Resetting the navigator and the queue can update mounted components, so it runs inside `act`.
  // It also closes pickers that a test left open on purpose with `void`.
  act(() => {
    navigator.reset();
    flushbarQueue.reset();
  });
  registry.reset();
});

describe("pickSearchPatient: searching", () => {
  // The same search box takes all four kinds of text. The name is the one on the card to tap,
  // which differs from the typed text for the phone number and the identification.
  it.each([
    ["a phone number", "36998877", "Aicha Mint Ely"],
    ["an identification", "1234567890", "Ahmed Ould Salem"],
    ["a French name", "Ould Salem", "Ahmed Ould Salem"],
    ["an Arabic name", "ولد سالم", "أحمد ولد سالم"],
  ])("finds a patient by %s and returns the tapped one", async (_kind, text, name) => {
    const picked = pickSearch();
    await type(texts.searchPatientByName, text);
    const card = await screen.findByRole("button", { name: new RegExp(name) });
    // The text goes to the server as typed, and the request asks for the first page (0) of five
    // matches.
    expect(searches().at(-1)?.get("search")).toBe(text);
    expect(searches().at(-1)?.get("page")).toBe("0");
    expect(searches().at(-1)?.get("size")).toBe("5");
    // Checks for digits followed by "ans" and not for an exact age, which would change as time
    // passes.
    expect(card).toHaveTextContent(/\d+ ans/);
    fireEvent.click(card);
    const patient = await picked;
    expect(patient?.fullName).toBe(name);
    expect(patient?.id).toBeGreaterThan(0);
    // Picking a card also closes the dialog, so the stack is empty again.
    expect(navigator.stack).toHaveLength(0);
  });

  it("drops an answer that arrives after the answer to a newer text", async () => {
    const held = holdRequests("GET", "/patients/search");
    void pickSearch();
    await type(texts.searchPatientByName, "Xavier");
    await type(texts.searchPatientByName, "Aicha");
    // Both requests must be waiting before one is released. The index follows the sending order: 0
    // is "Xavier", 1 is "Aicha".
    await waitFor(() => expect(held.requests).toHaveLength(2));
    held.release(1);
    expect(await screen.findByRole("button", { name: /Aicha Mint Ely/ })).toBeInTheDocument();
    held.release(0); // the older answer, which found nobody, comes last
    // A wrong update would come late and cannot be awaited, so the test gives the old answer 50 ms
    // to arrive before checking that Aicha is still listed.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByRole("button", { name: /Aicha Mint Ely/ })).toBeInTheDocument();
    expect(screen.queryByText(texts.noPatientFound)).toBeNull();
    expect(button(texts.create)).toBeNull();
  });

  it("an emptied text clears the list without a request, and a late answer does not refill it", async () => {
    const held = holdRequests("GET", "/patients/search");
    void pickSearch();
    await type(texts.searchPatientByName, "A");
    await waitFor(() => expect(held.requests).toHaveLength(1));
    await type(texts.searchPatientByName, "");
    // The answer for "A" arrives after the box was emptied. The count staying at 1 shows that the
    // empty text sent nothing, and the missing list shows that the late answer was dropped.
    held.release(0);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(held.requests).toHaveLength(1);
    expect(screen.queryByRole("list")).toBeNull();
  });

  // Four ways to fail, with the message expected for each. The HTML page checks that a body which
  // is not JSON ends in the general message and its text is not what the alert shows.
  it.each([
    ["no network", "network-error", undefined, texts.internet_error_msg],
    ["a server fault", 503, undefined, texts.unknown_error_msg],
    [
      "an error page",
      500,
      raw("<pre>java.lang.NullPointerException</pre>", "text/html"),
      texts.unknown_error_msg,
    ],
    ["a refusal", 403, { message: "unknown_error_msg" }, texts.unknown_error_msg],
  ] as const)(
    "a failed search (%s) shows the error and offers no creation",
    async (_kind, status, body, message) => {
      answerOnce("GET", "/patients/search", status, body);
      // The patient is optional here so that the skip button can be checked: a failure hides
      // create and next but must leave this way out.
      void pickSearch({ patientRequired: false });
      await type(texts.searchPatientByName, "Mohamed");
      expect(await screen.findByRole("alert")).toHaveTextContent(message);
      expect(screen.queryByText(texts.noPatientFound)).toBeNull();
      expect(button(texts.create)).toBeNull();
      expect(button(texts.next)).toBeNull();
      expect(screen.getByText(texts.skip)).toBeInTheDocument();

      // `answerOnce` covered one request, so this search gets the ordinary answer. It finds
      // nobody, which clears the alert and offers the creation that the failure withheld.
      await type(texts.searchPatientByName, "Xavier");
      expect(await screen.findByText(texts.noPatientFound)).toBeInTheDocument();
      expect(screen.queryByRole("alert")).toBeNull();
      expect(screen.getByText(texts.create)).toBeInTheDocument();
    },
  );

  it("an answer without a content list is an error that keeps the list as it was", async () => {
    void pickSearch();
    await type(texts.searchPatientByName, "Aicha");
    // Waiting for the first result matters: the one-off answer set next must go to the second
    // search, not to this one.
    await screen.findByRole("button", { name: /Aicha Mint Ely/ });
    // The status is 200 but there is no `content` list, which `searchPatientsByName` turns into a
    // `RecordError`. An empty result would instead have offered to create a patient.
    answerOnce("GET", "/patients/search", 200, { items: [] });
    await type(texts.searchPatientByName, "Aichatou");
    expect(await screen.findByRole("alert")).toHaveTextContent(texts.unknown_error_msg);
    expect(screen.getByRole("button", { name: /Aicha Mint Ely/ })).toBeInTheDocument();
    expect(button(texts.create)).toBeNull();
  });
});

describe("pickSearchPatient: the skip button", () => {
  // Skip needs `patientRequired: false` and a `showIgnoreWhenPatientOptional` that is not false.
  // The empty options show that a patient is required by default, and the last row that asking for
  // the button does not override that.
  it.each([
    [{}, false],
    [{ patientRequired: false }, true],
    [{ patientRequired: false, showIgnoreWhenPatientOptional: false }, false],
    [{ patientRequired: true, showIgnoreWhenPatientOptional: true }, false],
  ])("with %o, skip shown: %s", async (options, shown) => {
    void pickSearch(options);
    // Waits for the dialog first; otherwise the rows that expect no button would pass before
    // anything was drawn.
    await field(texts.searchPatientByName);
    expect(button(texts.skip) !== null).toBe(shown);
  });

  it("returns no patient, and is gone once a search finds nothing", async () => {
    const skipped = pickSearch({ patientRequired: false });
    await press(texts.skip);
    await expect(skipped).resolves.toBeUndefined();

    void pickSearch({ patientRequired: false });
    await type(texts.searchPatientByName, "Inconnu");
    await screen.findByText(texts.noPatientFound);
    expect(button(texts.skip)).toBeNull();
  });
});

describe("pickSearchPatient: creating", () => {
  // The typed text decides which field it fills: a name goes to the full name, a valid phone
  // number to both phone and identification, and other text with digits such as "MR-4521" to the
  // identification alone. Arabic-Indic digits are turned into ASCII ones, giving 22998877.
  it.each([
    ["a name", "Sidi Ould Test", { fullName: "Sidi Ould Test", phoneNumber: "", identification: "" }],
    [
      "a valid phone number",
      "22998877",
      { fullName: "", phoneNumber: "22998877", identification: "22998877" },
    ],
    ["digits that are no phone", "MR-4521", { fullName: "", phoneNumber: "", identification: "MR-4521" }],
    [
      "a phone number in Arabic-Indic digits",
      "٢٢٩٩٨٨۷۷",
      { fullName: "", phoneNumber: "22998877", identification: "22998877" },
    ],
  ])("from %s that finds nothing, after confirmation", async (_kind, text, expected) => {
    void pickSearch();
    await type(texts.searchPatientByName, text);
    await press(texts.create);
    await press(texts.yesConfirm);
    expect((await field(texts.fullName)).value).toBe(expected.fullName);
    expect((await field(texts.identification)).value).toBe(expected.identification);
    expect((await field(texts.phoneNumber)).value).toBe(expected.phoneNumber);
  });

  it("completes the new patient in the form and returns it when the phone is unknown", async () => {
    const picked = pickSearch();
    await type(texts.searchPatientByName, "Sidi Ould Test");
    await press(texts.create);
    await press(texts.yesConfirm);
    await press(texts.next);
    // Born today and without a phone: the form refuses, each field with its own message.
    expect(await screen.findAllByText(texts.field_required_msg)).toHaveLength(1);
    expect(screen.getByText(texts.birth_date_not_before_today)).toBeInTheDocument();
    expect(pickerOpen()).toBe(true);

    // Once the two refused fields are corrected, the same button goes through. The backend knows
    // no patient with 33112233, so the picker returns the new one.
    await type(texts.phoneNumber, "33112233");
    await type(texts.birthDate, "1990-04-12");
    await press(texts.next);
    const patient = await picked;
    // The id is null because the patient has not been saved on the server. What the user did not
    // fill keeps its starting value, such as MALE, and the phone number is not copied into the
    // empty identification.
    expect(patient?.toMap()).toEqual({
      id: null,
      fullName: "Sidi Ould Test",
      birthDate: "1990-04-12",
      nni: null,
      gender: "MALE",
      phoneNumber: "33112233",
      identification: "",
      doctors: [],
      user: null,
    });
  });

  it("keeps the dialog open with the red notice when the phone is known", async () => {
    void pickSearch();
    await press(texts.next); // before any search: an empty new patient
    await press(texts.yesConfirm);
    await type(texts.fullName, "Aicha");
    // This number belongs to Aicha Mint Ely in the fake backend, so the check before returning
    // finds an existing patient and refuses the new one.
    await type(texts.phoneNumber, "36998877");
    await type(texts.birthDate, "1992-11-20");
    await press(texts.next);
    expect(await screen.findByText(texts.patientExists)).toBeInTheDocument();
    expect(pickerOpen()).toBe(true);
  });

  it("a failed phone check shows the error and keeps the dialog open; a retry returns the patient", async () => {
    // Breaks the phone check that follows the form, not a name search, which uses another path. A
    // failed check does not prove the number is free, so the patient must not be returned yet.
    answerOnce("GET", "/patients", "network-error");
    const picked = pickSearch();
    await press(texts.next);
    await press(texts.yesConfirm);
    await type(texts.fullName, "Mariem");
    await type(texts.phoneNumber, "44556677");
    await type(texts.birthDate, "2000-01-31");
    await press(texts.next);
    expect(await screen.findByRole("alert")).toHaveTextContent(texts.internet_error_msg);
    expect(pickerOpen()).toBe(true);

    // The form kept its values and `picked` is still pending, so pressing next again repeats the
    // check, now answered normally, and settles that first promise.
    await press(texts.next);
    expect((await picked)?.fullName).toBe("Mariem");
  });

  it("cancelling the confirmation creates nothing; the form's delete brings the empty search back", async () => {
    void pickSearch();
    await type(texts.searchPatientByName, "Inconnu");
    await press(texts.create);
    await press(texts.no);
    expect(screen.queryByLabelText(texts.fullName)).toBeNull();

    // Cancelling left the "nobody found" state in place, so create can be pressed again without a
    // new search.
    await press(texts.create);
    await press(texts.yesConfirm);
    fireEvent.click(await screen.findByLabelText(texts.delete));
    // Deleting in the form empties the search text but keeps the last outcome: the message and the
    // create button are still there.
    expect((await field(texts.searchPatientByName)).value).toBe("");
    expect(screen.getByText(texts.noPatientFound)).toBeInTheDocument();
    expect(screen.getByText(texts.create)).toBeInTheDocument();
  });
});

describe("pickPatient", () => {
  it("asks for the number before any request", async () => {
    void pickByPhone();
    await press(texts.next);
    expect(await screen.findByText(texts.field_required_msg)).toBeInTheDocument();
  });

  it("confirms the patient with that number, keeps it in the store and returns it", async () => {
    const picked = pickByPhone();
    await type(texts.phoneNumber, "22334455");
    await press(texts.next);
    const confirmation = await screen.findByRole("dialog", { name: texts.confirmPatientTitle });
    // The name is isolated from the sentence around it (first-strong isolate ... pop).
    expect(confirmation).toHaveTextContent("Nom: \u2068Ahmed Ould Salem\u2069");
    expect(confirmation).toHaveTextContent("Date de naissance: 27/08/1984");
    expect(confirmation).toHaveTextContent("Sexe: Masculin");
    // The loading overlay must be gone by the time the confirmation shows, or it would cover the
    // question.
    expect(LoadingOverlay.isShown()).toBe(false);
    fireEvent.click(within(confirmation).getByText(texts.yesItsHim));
    const patient = await picked;
    expect(patient?.id).toBe(1);
    // Read from the local box, not from the screen: the patient found by phone was stored under
    // its server id.
    expect((await Patient.box.get(1))?.fullName).toBe("Ahmed Ould Salem");
  });

  it("answering no keeps the picker open and says the number is taken", async () => {
    void pickByPhone();
    await type(texts.phoneNumber, "36998877");
    await press(texts.next);
    await press(texts.no);
    expect(await screen.findByRole("status")).toHaveTextContent(texts.patientWithPhoneExistsError);
    expect(pickerOpen()).toBe(true);
    // The patient is in the box although the user answered no, so storing comes with the look-up
    // and does not depend on the choice.
    expect((await Patient.box.get(2))?.fullName).toBe("Aicha Mint Ely");
  });

  // The typed text becomes the identification in both rows. It also becomes the phone number when
  // it is valid, as with 22887766; "A-77" leaves the phone number empty.
  it.each([
    ["a valid phone number", "22887766", "22887766"],
    ["a text that is no phone number", "A-77", ""],
  ])("creates a patient from %s when the number is unknown", async (_kind, text, phoneNumber) => {
    const picked = pickByPhone();
    await type(texts.phoneNumber, text);
    await press(texts.next);
    await press(texts.yesConfirm);
    const patient = await picked;
    expect(patient).toMatchObject({
      id: undefined,
      fullName: "",
      phoneNumber,
      identification: text,
      nni: "",
    });
    // This path shows no form, so the birth date is a placeholder, 1 January 1900. It is compared
    // with `equals` because it is a `DateTime` object, not a plain value.
    expect(patient?.birthDate.equals(DateTime.local(1900, 1, 1))).toBe(true);
  });

  it("cancelling the creation keeps the picker open", async () => {
    void pickByPhone();
    await type(texts.phoneNumber, "22887766");
    await press(texts.next);
    await press(texts.no);
    // `pickerOpen` needs exactly one entry on the stack, so this waits until the confirmation
    // above the picker has closed.
    await waitFor(() => expect(pickerOpen()).toBe(true));
  });

  // In the last row the status is 200 but the map lacks most patient fields, so reading it fails.
  // None of the three means "not found", and offering a creation here could duplicate an existing
  // patient.
  it.each([
    ["no network", "network-error", undefined, texts.internet_error_msg],
    ["a server fault", 500, { message: "unknown_error_msg" }, texts.unknown_error_msg],
    ["an answer that does not read", 200, { fullName: "Sans date" }, texts.unknown_error_msg],
  ] as const)(
    "%s: shows the error, offers no creation and keeps the picker open",
    async (_kind, status, body, message) => {
      answerOnce("GET", "/patients", status, body);
      void pickByPhone();
      await type(texts.phoneNumber, "22887766");
      await press(texts.next);
      expect(await screen.findByRole("status")).toHaveTextContent(message);
      expect(button(texts.yesConfirm)).toBeNull();
      expect(pickerOpen()).toBe(true);
      // The overlay has to be removed on the failure path too, or the picker that stays open could
      // not be used for another try.
      expect(LoadingOverlay.isShown()).toBe(false);
    },
  );
});
