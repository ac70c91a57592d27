import "fake-indexeddb/auto";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { currentLocale, setTranslationTables } from "@kit/translations";
import { User, UserRole } from "@helpers/models/user";
import { AppPreferences } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { FlushbarHost, flushbarQueue } from "@helpers/services/flushbar-queue";
import { DateTime } from "@helpers/utils/date-time";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { Patient } from "../models/patient";
import { ZuvoEssentials } from "../zuvo-essentials";
import { PatientService } from "./patient-service";

const api = "http://localhost:8787";

const fr = {
  searchForPatient: "Rechercher un patient",
  searchPatientByName: "Rechercher un patient par nom",
  phoneNumber: "Numéro de téléphone",
  noPatientFound: "Aucun patient trouvé.",
  patientExists: "Un patient avec ces informations existe déjà.",
  create: "Créer",
  next: "Suivant",
  skip: "Ignorer",
  years: "ans",
  acceptPatientCreationTitle: "Création d'un dossier",
  acceptPatientCreationContent: "Confirmer le consentement",
  yesConfirm: "Oui, je confirme",
  no: "Non",
  fullName: "Nom Complet",
  identification: "Identification",
  birthDate: "Date de naissance",
  sex: "Sexe",
  male: "Masculin",
  female: "Féminin",
  delete: "Supprimer",
  field_required_msg: "Ce champ est requis",
  invalid_phone: "Numéro de téléphone invalide",
  birth_date_not_before_today: "La date de naissance doit être antérieure à aujourd'hui",
  internet_error_msg: "Pas de connexion internet",
  unknown_error_msg: "Erreur inconnue",
  error: "Erreur",
  confirmPatientTitle: "Confirmer le patient",
  confirmPatientBody: "Nom: @name\nDate de naissance: @birthDate\nSexe: @sex",
  yesItsHim: "Oui, c'est lui",
  sorry: "Désolé!",
  patientWithPhoneExistsError: "Un patient avec ce numéro existe déjà",
};

const seeded = [
  {
    id: 1,
    fullName: "Ahmed Ould Salem",
    birthDate: "1985-03-02",
    gender: "MALE",
    phoneNumber: "22334455",
    identification: "NNI-1001",
  },
  {
    id: 2,
    fullName: "Aicha Mint Ely",
    birthDate: "1992-11-20",
    gender: "FEMALE",
    phoneNumber: "36998877",
    identification: "NNI-1002",
  },
  {
    id: 3,
    fullName: "أحمد ولد سالم",
    birthDate: "2001-06-15",
    gender: "MALE",
    phoneNumber: "41223344",
    identification: "NNI-1003",
  },
];

const searches: URLSearchParams[] = [];
const server = setupServer(
  http.get(`${api}/patients/search`, ({ request }) => {
    const query = new URL(request.url).searchParams;
    searches.push(query);
    const text = query.get("search") ?? "";
    const content = seeded.filter(
      (p) => p.fullName.includes(text) || p.phoneNumber === text || p.identification === text,
    );
    return HttpResponse.json({ content, totalElements: content.length });
  }),
  http.get(`${api}/patients`, ({ request }) => {
    const phone = new URL(request.url).searchParams.get("phoneNumber");
    const patient = seeded.find((p) => p.phoneNumber === phone);
    return patient
      ? HttpResponse.json(patient)
      : HttpResponse.json({ message: "not found" }, { status: 404 });
  }),
);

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

const field = async (label: string) => await screen.findByLabelText<HTMLInputElement>(label);
const type = async (label: string, text: string) =>
  fireEvent.input(await field(label), { target: { value: text } });
// Ionic buttons draw their native button in a shadow root: they are found by their text.
const press = async (text: string) => fireEvent.click(await screen.findByText(text));
const button = (text: string) => screen.queryByText(text);

function pickSearch(options?: Parameters<typeof PatientService.pickSearchPatient>[0]) {
  let result!: Promise<Patient | undefined>;
  act(() => {
    result = PatientService.pickSearchPatient(options);
  });
  return result;
}

function pickByPhone() {
  let result!: Promise<Patient | undefined>;
  act(() => {
    result = PatientService.pickPatient();
  });
  return result;
}

/** Whether the picker (and nothing above it) is still open. */
const pickerOpen = () => navigator.stack.length === 1 && navigator.isDialogOpen;

beforeAll(async () => {
  server.listen({ onUnhandledRequest: "error" });
  await ZuvoEssentials.init(
    new User({
      id: 103,
      username: "22100003",
      role: UserRole.technician,
      name: "",
      nameAr: "",
      enterpriseName: "",
    }),
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  searches.length = 0;
  FetchInspector.userAgent = "zuvo-ps";
  await AppPreferences.initialize({
    plain: new MemoryKeyValueStore(),
    secure: new MemorySecureTokenStore({ jwtToken: "tok" }),
  });
  setTranslationTables({ fr, ar: {} });
  currentLocale.value = "fr";
  await Patient.box.removeAll();
  render(<Host />);
});
afterEach(() => {
  act(() => {
    navigator.reset();
    flushbarQueue.reset();
  });
  server.resetHandlers();
  AppPreferences.resetForTests();
});

describe("pickSearchPatient: searching", () => {
  it.each([
    ["a phone number", "36998877", "Aicha Mint Ely"],
    ["an identification", "NNI-1001", "Ahmed Ould Salem"],
    ["a French name", "Ould Salem", "Ahmed Ould Salem"],
    ["an Arabic name", "ولد سالم", "أحمد ولد سالم"],
  ])("finds a patient by %s and returns the tapped one", async (_kind, text, name) => {
    const picked = pickSearch();
    await type(fr.searchPatientByName, text);
    const card = await screen.findByRole("button", { name: new RegExp(name) });
    expect(searches.at(-1)?.get("search")).toBe(text);
    expect(searches.at(-1)?.get("page")).toBe("0");
    expect(searches.at(-1)?.get("size")).toBe("5");
    expect(card).toHaveTextContent(/\d+ ans/);
    fireEvent.click(card);
    const patient = await picked;
    expect(patient?.fullName).toBe(name);
    expect(patient?.id).toBeGreaterThan(0);
    expect(navigator.stack).toHaveLength(0);
  });

  it("drops an answer that arrives after the answer to a newer text", async () => {
    const gates = new Map<string, () => void>();
    server.use(
      http.get(`${api}/patients/search`, async ({ request }) => {
        const text = new URL(request.url).searchParams.get("search")!;
        await new Promise<void>((release) => gates.set(text, release));
        const content = text === "Ai" ? [] : seeded.filter((p) => p.fullName.startsWith(text));
        return HttpResponse.json({ content });
      }),
    );
    void pickSearch();
    await type(fr.searchPatientByName, "Ai");
    await type(fr.searchPatientByName, "Aicha");
    await waitFor(() => expect(gates.size).toBe(2));
    gates.get("Aicha")!();
    expect(await screen.findByRole("button", { name: /Aicha Mint Ely/ })).toBeInTheDocument();
    gates.get("Ai")!(); // the older, empty answer comes last
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByRole("button", { name: /Aicha Mint Ely/ })).toBeInTheDocument();
    expect(screen.queryByText(fr.noPatientFound)).toBeNull();
    expect(button(fr.create)).toBeNull();
  });

  it("an emptied text clears the list without a request, and a late answer does not refill it", async () => {
    let release!: () => void;
    server.use(
      http.get(`${api}/patients/search`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ content: seeded });
      }),
    );
    void pickSearch();
    await type(fr.searchPatientByName, "A");
    await waitFor(() => expect(release).toBeDefined());
    await type(fr.searchPatientByName, "");
    release();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole("list")).toBeNull();
  });

  it.each([
    ["no network", () => HttpResponse.error(), fr.internet_error_msg],
    ["a server fault", () => new HttpResponse(null, { status: 503 }), fr.unknown_error_msg],
    [
      "an error page",
      () => new HttpResponse("<pre>java.lang.NullPointerException</pre>", { status: 500 }),
      fr.unknown_error_msg,
    ],
    [
      "a refusal",
      () => HttpResponse.json({ message: "unknown_error_msg" }, { status: 403 }),
      fr.unknown_error_msg,
    ],
  ])("a failed search (%s) shows the error and offers no creation", async (_kind, answer, message) => {
    server.use(http.get(`${api}/patients/search`, answer));
    void pickSearch({ patientRequired: false });
    await type(fr.searchPatientByName, "Mohamed");
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(screen.queryByText(fr.noPatientFound)).toBeNull();
    expect(button(fr.create)).toBeNull();
    expect(button(fr.next)).toBeNull();
    expect(screen.getByText(fr.skip)).toBeInTheDocument();

    server.resetHandlers();
    await type(fr.searchPatientByName, "Xavier");
    expect(await screen.findByText(fr.noPatientFound)).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText(fr.create)).toBeInTheDocument();
  });

  it("an answer without a content list is an error that keeps the list as it was", async () => {
    void pickSearch();
    await type(fr.searchPatientByName, "Aicha");
    await screen.findByRole("button", { name: /Aicha Mint Ely/ });
    server.use(http.get(`${api}/patients/search`, () => HttpResponse.json({ items: [] })));
    await type(fr.searchPatientByName, "Aichatou");
    expect(await screen.findByRole("alert")).toHaveTextContent(fr.unknown_error_msg);
    expect(screen.getByRole("button", { name: /Aicha Mint Ely/ })).toBeInTheDocument();
    expect(button(fr.create)).toBeNull();
  });
});

describe("pickSearchPatient: the skip button", () => {
  it.each([
    [{}, false],
    [{ patientRequired: false }, true],
    [{ patientRequired: false, showIgnoreWhenPatientOptional: false }, false],
    [{ patientRequired: true, showIgnoreWhenPatientOptional: true }, false],
  ])("with %o, skip shown: %s", async (options, shown) => {
    void pickSearch(options);
    await field(fr.searchPatientByName);
    expect(button(fr.skip) !== null).toBe(shown);
  });

  it("returns no patient, and is gone once a search finds nothing", async () => {
    const skipped = pickSearch({ patientRequired: false });
    await press(fr.skip);
    await expect(skipped).resolves.toBeUndefined();

    void pickSearch({ patientRequired: false });
    await type(fr.searchPatientByName, "Inconnu");
    await screen.findByText(fr.noPatientFound);
    expect(button(fr.skip)).toBeNull();
  });
});

describe("pickSearchPatient: creating", () => {
  it.each([
    ["a name", "Sidi Mohamed", { fullName: "Sidi Mohamed", phoneNumber: "", identification: "" }],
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
    await type(fr.searchPatientByName, text);
    await press(fr.create);
    await press(fr.yesConfirm);
    expect((await field(fr.fullName)).value).toBe(expected.fullName);
    expect((await field(fr.identification)).value).toBe(expected.identification);
    expect((await field(fr.phoneNumber)).value).toBe(expected.phoneNumber);
  });

  it("completes the new patient in the form and returns it when the phone is unknown", async () => {
    const picked = pickSearch();
    await type(fr.searchPatientByName, "Sidi Mohamed");
    await press(fr.create);
    await press(fr.yesConfirm);
    await press(fr.next);
    // Born today and without a phone: the form refuses, each field with its own message.
    expect(await screen.findAllByText(fr.field_required_msg)).toHaveLength(1);
    expect(screen.getByText(fr.birth_date_not_before_today)).toBeInTheDocument();
    expect(pickerOpen()).toBe(true);

    await type(fr.phoneNumber, "33112233");
    await type(fr.birthDate, "1990-04-12");
    await press(fr.next);
    const patient = await picked;
    expect(patient?.toMap()).toEqual({
      id: null,
      fullName: "Sidi Mohamed",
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
    await press(fr.next); // before any search: an empty new patient
    await press(fr.yesConfirm);
    await type(fr.fullName, "Aicha");
    await type(fr.phoneNumber, "36998877");
    await type(fr.birthDate, "1992-11-20");
    await press(fr.next);
    expect(await screen.findByText(fr.patientExists)).toBeInTheDocument();
    expect(pickerOpen()).toBe(true);
  });

  it("a failed phone check shows the error and keeps the dialog open; a retry returns the patient", async () => {
    server.use(http.get(`${api}/patients`, () => HttpResponse.error()));
    const picked = pickSearch();
    await press(fr.next);
    await press(fr.yesConfirm);
    await type(fr.fullName, "Mariem");
    await type(fr.phoneNumber, "44556677");
    await type(fr.birthDate, "2000-01-31");
    await press(fr.next);
    expect(await screen.findByRole("alert")).toHaveTextContent(fr.internet_error_msg);
    expect(pickerOpen()).toBe(true);

    server.resetHandlers();
    await press(fr.next);
    expect((await picked)?.fullName).toBe("Mariem");
  });

  it("cancelling the confirmation creates nothing; the form's delete brings the empty search back", async () => {
    void pickSearch();
    await type(fr.searchPatientByName, "Inconnu");
    await press(fr.create);
    await press(fr.no);
    expect(screen.queryByLabelText(fr.fullName)).toBeNull();

    await press(fr.create);
    await press(fr.yesConfirm);
    fireEvent.click(await screen.findByLabelText(fr.delete));
    expect((await field(fr.searchPatientByName)).value).toBe("");
    expect(screen.getByText(fr.noPatientFound)).toBeInTheDocument();
    expect(screen.getByText(fr.create)).toBeInTheDocument();
  });
});

describe("pickPatient", () => {
  it("asks for the number before any request", async () => {
    void pickByPhone();
    await press(fr.next);
    expect(await screen.findByText(fr.field_required_msg)).toBeInTheDocument();
  });

  it("confirms the patient with that number, keeps it in the store and returns it", async () => {
    const picked = pickByPhone();
    await type(fr.phoneNumber, "22334455");
    await press(fr.next);
    const confirmation = await screen.findByRole("dialog", { name: fr.confirmPatientTitle });
    // The name is isolated from the sentence around it (first-strong isolate ... pop).
    expect(confirmation).toHaveTextContent("Nom: \u2068Ahmed Ould Salem\u2069");
    expect(confirmation).toHaveTextContent("Date de naissance: 02/03/1985");
    expect(confirmation).toHaveTextContent("Sexe: Masculin");
    expect(LoadingOverlay.isShown()).toBe(false);
    fireEvent.click(within(confirmation).getByText(fr.yesItsHim));
    const patient = await picked;
    expect(patient?.id).toBe(1);
    expect((await Patient.box.get(1))?.fullName).toBe("Ahmed Ould Salem");
  });

  it("answering no keeps the picker open and says the number is taken", async () => {
    void pickByPhone();
    await type(fr.phoneNumber, "36998877");
    await press(fr.next);
    await press(fr.no);
    expect(await screen.findByRole("status")).toHaveTextContent(fr.patientWithPhoneExistsError);
    expect(pickerOpen()).toBe(true);
    expect((await Patient.box.get(2))?.fullName).toBe("Aicha Mint Ely");
  });

  it.each([
    ["a valid phone number", "22887766", "22887766"],
    ["a text that is no phone number", "A-77", ""],
  ])("creates a patient from %s when the number is unknown", async (_kind, text, phoneNumber) => {
    const picked = pickByPhone();
    await type(fr.phoneNumber, text);
    await press(fr.next);
    await press(fr.yesConfirm);
    const patient = await picked;
    expect(patient).toMatchObject({
      id: undefined,
      fullName: "",
      phoneNumber,
      identification: text,
      nni: "",
    });
    expect(patient?.birthDate.equals(DateTime.local(1900, 1, 1))).toBe(true);
  });

  it("cancelling the creation keeps the picker open", async () => {
    void pickByPhone();
    await type(fr.phoneNumber, "22887766");
    await press(fr.next);
    await press(fr.no);
    await waitFor(() => expect(pickerOpen()).toBe(true));
  });

  it.each([
    ["no network", () => HttpResponse.error(), fr.internet_error_msg],
    [
      "a server fault",
      () => HttpResponse.json({ message: "unknown_error_msg" }, { status: 500 }),
      fr.unknown_error_msg,
    ],
    [
      "an answer that does not read",
      () => HttpResponse.json({ fullName: "Sans date" }),
      fr.unknown_error_msg,
    ],
  ])("%s: shows the error, offers no creation and keeps the picker open", async (_kind, answer, message) => {
    server.use(http.get(`${api}/patients`, answer));
    void pickByPhone();
    await type(fr.phoneNumber, "22887766");
    await press(fr.next);
    expect(await screen.findByRole("status")).toHaveTextContent(message);
    expect(button(fr.yesConfirm)).toBeNull();
    expect(pickerOpen()).toBe(true);
    expect(LoadingOverlay.isShown()).toBe(false);
  });
});
