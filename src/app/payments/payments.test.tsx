/*
 * Runs the whole app against a fake backend and follows the purchases from the list to the add
 * form and back. The helpers open the screens as a user would, by route and button, while the
 * tests steer the server: one prepared answer, or a request held until released. Prepared answers
 * must be set before the step that sends the request. Requests are recorded too, so a test can
 * prove that something was not sent. Navigator, message queue, overlay, registry and photo picker
 * are shared by the program and are renewed around each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LazyBinding, navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { MemoryPhotoPicker } from "@platform/camera/memory-photo-picker";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import {
  answerOnce,
  holdRequests,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { pressTwiceInOneTask } from "@test-support/press-twice";
import { signInSession } from "@test-support/signed-in-session";
import { appRoutes } from "../root/app-pages";
import { ZuvoEnterpriseApp } from "../root/zuvo-enterprise-app";
import { ImageServices } from "../widgets/form/image-services";
import { PaymentController } from "./payment-controller";

serveFakeBackend();
const sent = recordRequests();

let picker: MemoryPhotoPicker;
beforeAll(async () => {
  // Only lazily bound routes have something to load; for the others the expression is false, which
  // Promise.all accepts as already settled.
  await Promise.all(appRoutes().map((route) => route.binding instanceof LazyBinding && route.binding.load()));
  // The screens load with their route: once here, so that no test waits for them.
  await Promise.all([import("./payments-view"), import("./add-payments-view")]);
});
beforeEach(async () => {
  await signInSession("enterprise");
  navigator.setRoutes(appRoutes());
  picker = new MemoryPhotoPicker();
  // The picker is a static field shared by all image fields, so a new one for each test keeps a
  // photo prepared earlier from turning up here.
  ImageServices.picker = picker;
});
afterEach(() => {
  // The app may still be mounted at this point, and these resets can make it render, hence act.
  act(() => {
    navigator.reset();
    flushbarQueue.reset();
    LoadingOverlay.resetForTests();
  });
  registry.reset();
});

/**
 * The label is found by its text, but the press must go to the ion-button element around it.
 */
const okButton = () => screen.getByText("Ok").closest("ion-button")!;
const rows = () => document.querySelectorAll<HTMLElement>(".payment-row");
const row = (id: number) => screen.getByText(`Paiement #${id}`).closest<HTMLElement>(".payment-row")!;
const count = (method: string, path: string) =>
  sent.filter((r) => r.method === method && r.url.pathname === path).length;

/** The app on the purchases list, once it is shown. */
async function openPayments(): Promise<void> {
  render(<ZuvoEnterpriseApp />);
  act(() => void navigator.toNamed("/payments"));
  await screen.findByRole("button", { name: "Faire un achat" }, { timeout: 5000 });
}

async function openAddForm(): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "Faire un achat" }));
  await waitFor(() => expect(navigator.currentRoute).toBe("/payment/add"));
  await screen.findByText("Choisissez le type de paiement!");
}

const type = async (label: string, text: string) =>
  fireEvent.input(await screen.findByLabelText(label), { target: { value: text } });

/** Chooses in the drop-down that shows `current` the item at `index`. */
const choose = (select: Element, index: number) =>
  act(() => void fireEvent(select, new CustomEvent("ionChange", { detail: { value: index } })));
/**
 * Looked up again at each use, since a change of kind can replace elements. The kind comes first
 * in the form; for a transfer the agency's drop-down is second.
 */
const kindSelect = () => document.querySelectorAll(".add-payments-body ion-select")[0]!;

async function pickReceipt(bytes: number[]): Promise<void> {
  // The photo has to be in place before the gallery button is pressed, because that press is what
  // asks the picker for it.
  picker.next = { path: "blob:receipt", bytes: new Uint8Array(bytes) };
  fireEvent.click(screen.getByRole("button", { name: "Image" }));
  fireEvent.click(await screen.findByRole("button", { name: "Galerie" }));
  // The image reaches the field asynchronously. Pressing Ok before the picture shows could submit
  // the form without a receipt.
  await waitFor(() => expect(document.querySelector(".app-image-field-picture")).not.toBeNull());
}

/** The JSON body of the last add-payment request, as sent. */
async function lastPaymentBody(held: { requests: readonly Request[] }): Promise<Record<string, unknown>> {
  // A request's body can be read only once. Reading a clone leaves the held request intact, so a
  // test may call this twice.
  return (await held.requests.at(-1)!.clone().json()) as Record<string, unknown>;
}

describe("PaymentsView", () => {
  // The rows cover each status: 7 and 4 are accepted and show units, 6 is pending and shows its
  // amount, 5 and 3 are rejected, one with a note and one without. The colours are the hex values
  // as the DOM reports them, for example #43A047 as rgb(67, 160, 71).
  it.each([
    [7, "120 unités", "rgb(67, 160, 71)", undefined],
    [6, "2501 MRU", "rgb(178, 235, 242)", undefined],
    [5, "1000 MRU", "rgb(211, 47, 47)", "Reçu illisible, merci de renvoyer le transfert"],
    [4, "50 unités", "rgb(67, 160, 71)", undefined],
    [3, "3000 MRU", "rgb(211, 47, 47)", undefined],
  ])("shows payment %s with %s, its status colour and its note", async (id, trailing, color, note) => {
    await openPayments();
    const shown = row(id);
    expect(shown.querySelector(".payment-row-trailing")).toHaveTextContent(trailing);
    expect(shown.querySelector<HTMLElement>(".payment-row-dot")!.style.backgroundColor).toBe(color);
    const noteLine = shown.querySelector(".payment-row-note");
    if (note === undefined) expect(noteLine).toBeNull();
    else expect(noteLine).toHaveTextContent(note);
  });

  it("lists newest first, receipts as thumbnails, the others with the icon and their translated kind", async () => {
    await openPayments();
    expect([...rows()].map((r) => r.querySelector(".payment-row-title")!.textContent)).toEqual(
      [7, 6, 5, 4, 3, 2].map((id) => `Paiement #${id}`),
    );
    expect(within(row(7)).getByRole("button")).toHaveClass("zoomable-thumbnail");
    expect(row(4).querySelector(".payment-row-icon")).not.toBeNull();
    // The kind and the date touch in the expected text because the line break between them adds
    // nothing to textContent.
    expect(row(4).querySelector(".payment-row-subtitle")).toHaveTextContent("CashMercredi 25 Novembre 2026");
    expect(row(6).querySelector(".payment-row-subtitle")).toHaveTextContent("Transfer Agence Sedad");
  });

  // The refusal carries the server's own message. The other two answer 200 but fail while being
  // read: one unreadable payment rejects the whole list, and an object is no list. Both end in the
  // general message, with no rows shown.
  it.each([
    ["a refusal", 409, { message: "internet_error_msg" }, "Pas de connexion internet"],
    ["a list with an unreadable payment", 200, [{ id: 1, type: "Cash", status: 3 }], "Désolé!"],
    ["no list", 200, { id: 1 }, "Désolé!"],
  ])("after %s stops the spinner and says why", async (_case, status, body, message) => {
    // Set before the app opens, because showing the purchases is what sends this request.
    answerOnce("GET", "/enterprise/payment/list/0/24", status, body);
    await openPayments();
    expect(await screen.findByRole("status")).toHaveTextContent(message);
    await waitFor(() => expect(document.querySelector(".payments-view ion-spinner")).toBeNull());
    expect(rows()).toHaveLength(0);
  });
});

describe("declaring a payment", () => {
  it("sends a bank transfer's fields in order, the amount as typed, and lists it first", async () => {
    // The request stays unanswered until released, which gives the test time to look at the
    // overlay and the body while the payment is under way.
    const held = holdRequests("POST", "/enterprise/add-payment/BankTransfer");
    await openPayments();
    await openAddForm();
    choose(kindSelect(), 1);
    await type("Montant", "abc");
    // Submitted with a bad amount and no receipt: both fields must complain at once, and the count
    // below proves that nothing left the app.
    fireEvent.click(okButton());
    expect(await screen.findByText("Montant invalide")).toBeInTheDocument();
    expect(document.querySelector(".app-image-field-error")).toHaveTextContent("Ce champ est requis");
    expect(count("POST", "/enterprise/add-payment/BankTransfer")).toBe(0);

    // The amount travels as the typed string, so "1500.50" keeps its final zero, which a number
    // would lose. The spaces around the note are kept as well.
    await type("Montant", "1500.50");
    await type("Note", " reçu BMCI ");
    await pickReceipt([0x89, 0x50, 0x4e, 0x47]);
    fireEvent.click(okButton());
    await waitFor(() => expect(held.requests).toHaveLength(1));
    expect(LoadingOverlay.isShown()).toBe(true);
    expect(await lastPaymentBody(held)).toEqual({
      amount: "1500.50",
      image: "iVBORw==",
      userNote: " reçu BMCI ",
    });
    // toEqual ignores the order of keys, so the order in which the fields are sent needs this
    // separate check.
    expect(Object.keys(await lastPaymentBody(held))).toEqual(["amount", "image", "userNote"]);
    held.release(0);

    await waitFor(() => expect(navigator.currentRoute).toBe("/payments"));
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(rows()[0]!.querySelector(".payment-row-title")).toHaveTextContent("Paiement #8");
    // The new payment is still pending, so the row shows its amount, and 1500.50 without decimals
    // is rounded up to 1501.
    expect(rows()[0]!.querySelector(".payment-row-trailing")).toHaveTextContent("1501 MRU");
  });

  it("sends a transfer through the first agency, shows where to send it, and keeps amount and note across kinds", async () => {
    const held = holdRequests("POST", "/enterprise/add-payment/Transfer");
    await openPayments();
    await openAddForm();
    // Nothing has been chosen yet, so this shows that the first agency is selected when the form
    // opens. The labels run together because line breaks add no text.
    expect(document.querySelector(".payment-info")).toHaveTextContent(
      "Agence: Agence SedadAdresse: Avenue Gamal Abdel Nasser, NouakchottTéléphone: 45251010",
    );
    const agencySelect = document.querySelectorAll(".add-payments-body ion-select")[1]!;
    choose(agencySelect, 1);
    // This agency has an empty address, and the address line is left out together with its label.
    expect(document.querySelector(".payment-info")).toHaveTextContent(
      "Agence: Bankily KsarTéléphone: 22334455",
    );
    await type("Montant", "2000");
    await type("Note", "mars");
    // Going to the other kind and back mounts the form anew each time, so the amount found
    // afterwards must have been kept outside the inputs.
    choose(kindSelect(), 1);
    expect(document.querySelector(".payment-info")).toBeNull();
    choose(kindSelect(), 0);
    expect(await screen.findByLabelText("Montant")).toHaveValue("2000");
    // Typed in Arabic-Indic digits and expected in the body as "22334455", so the number is
    // converted before it is sent.
    await type("Numéro de téléphone du transfert", "٢٢٣٣٤٤٥٥");
    fireEvent.click(okButton());
    await waitFor(() => expect(held.requests).toHaveLength(1));
    const body = await lastPaymentBody(held);
    expect(Object.keys(body)).toEqual(["agency", "amount", "address", "phoneNumber", "userNote"]);
    expect(body).toEqual({
      agency: { id: 2, name: "Bankily Ksar", address: "", phoneNumber: "22334455" },
      amount: "2000",
      address: "",
      phoneNumber: "22334455",
      userNote: "mars",
    });
    held.release(0);
    await waitFor(() => expect(navigator.currentRoute).toBe("/payments"));
  });

  it("sends one payment for two presses in one task, and lists it once", async () => {
    const held = holdRequests("POST", "/enterprise/add-payment/Transfer");
    await openPayments();
    await openAddForm();
    await type("Montant", "2000");
    await type("Numéro de téléphone du transfert", "22334455");
    // Both presses land before React can draw a disabled button or the overlay, so the second has
    // to be stopped by state that changes at once.
    await pressTwiceInOneTask(okButton());
    await waitFor(() => expect(held.requests).toHaveLength(1));
    held.release(0);
    await waitFor(() => expect(navigator.currentRoute).toBe("/payments"));
    // Counted only after the return to the list, when a second request would already have been
    // recorded.
    expect(count("POST", "/enterprise/add-payment/Transfer")).toBe(1);
    expect(rows()[0]!.querySelector(".payment-row-title")).toHaveTextContent("Paiement #8");
    // The server's list holds six payments, and the new one makes seven; a payment listed twice
    // would give eight.
    expect(rows()).toHaveLength(7);
  });

  it("with no active agency refuses a transfer but sends a bank transfer", async () => {
    // An empty list is a successful answer, so the form still opens, unlike after a refusal.
    answerOnce("GET", "/enterprise/get-active-agency", 200, []);
    await openPayments();
    await openAddForm();
    await type("Montant", "300");
    await type("Numéro de téléphone du transfert", "22334455");
    fireEvent.click(okButton());
    // Amount and phone number are filled in, so the single invalid field is the agency, for which
    // there is nothing to choose.
    await waitFor(() => expect(document.querySelectorAll(".ion-invalid")).toHaveLength(1));
    expect(count("POST", "/enterprise/add-payment/Transfer")).toBe(0);

    // The amount of 300 typed for the transfer carries over to this kind, so only the receipt is
    // still to be given.
    choose(kindSelect(), 1);
    await pickReceipt([1]);
    fireEvent.click(okButton());
    await waitFor(() => expect(navigator.currentRoute).toBe("/payments"));
    expect(count("POST", "/enterprise/add-payment/BankTransfer")).toBe(1);
  });

  it("asks for the agencies again only after a failure, and opens the form empty each time", async () => {
    // A failed agency request must leave the user on the list with the overlay gone, so that the
    // same button can be pressed again.
    answerOnce("GET", "/enterprise/get-active-agency", 409, { message: "internet_error_msg" });
    await openPayments();
    fireEvent.click(screen.getByRole("button", { name: "Faire un achat" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Pas de connexion internet");
    expect(navigator.currentRoute).toBe("/payments");
    expect(LoadingOverlay.isShown()).toBe(false);

    // This press repeats the request and succeeds. The next opening reuses the agencies already
    // held, so three presses make two requests: the failed one and this one.
    await openAddForm();
    await type("Montant", "12");
    act(() => navigator.back());
    await openAddForm();
    expect(await screen.findByLabelText("Montant")).toHaveValue("");
    expect(count("GET", "/enterprise/get-active-agency")).toBe(2);
  });

  it.each([
    ["a refusal", 400, { message: "invalid_phone" }],
    ["no answer", "network-error" as const, undefined],
  ])("after %s says why and keeps the form as filled", async (_case, status, body) => {
    answerOnce("POST", "/enterprise/add-payment/Transfer", status, body);
    await openPayments();
    await openAddForm();
    await type("Montant", "2000");
    await type("Numéro de téléphone du transfert", "22334455");
    fireEvent.click(okButton());
    // One pattern serves both cases: the refusal's invalid_phone key in translation, and the text
    // for a lost connection.
    expect(await screen.findByRole("status")).toHaveTextContent(
      /Numéro de téléphone invalide|Pas de connexion/,
    );
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(navigator.currentRoute).toBe("/payment/add");
    expect(await screen.findByLabelText("Montant")).toHaveValue("2000");
    // The controller's list still has the server's six payments, so nothing is added to it before
    // the server has accepted the payment.
    expect(registry.find(PaymentController).payments.map((p) => p.id)).toEqual([7, 6, 5, 4, 3, 2]);
  });

  it("after a recorded payment whose answer cannot be read, lists the payments as the server holds them", async () => {
    // The status says the payment was recorded, but "huit" is no numeric id, so no row can be
    // built from the answer. The app still leaves the form, since staying there would invite a
    // second payment.
    answerOnce("POST", "/enterprise/add-payment/Transfer", 200, { id: "huit" });
    await openPayments();
    await openAddForm();
    await type("Montant", "2000");
    await type("Numéro de téléphone du transfert", "22334455");
    fireEvent.click(okButton());
    await waitFor(() => expect(navigator.currentRoute).toBe("/payments"));
    expect(LoadingOverlay.isShown()).toBe(false);
    // The prepared answer stood in for the recording, so the server's list still has its six
    // payments. The second list request counted below is the reload that replaces the unreadable
    // answer.
    await waitFor(() => expect(rows()).toHaveLength(6));
    expect(count("GET", "/enterprise/payment/list/0/24")).toBe(2);
  });
});
