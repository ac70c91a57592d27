/*
 * Drives the password reset screen through its three steps against a fake backend: phone number,
 * code, new password. Each test starts with the reset screen open over a login route, types into
 * the inputs, presses the button and then reads the open step, the error or the recorded requests.
 * The helpers `throughPhone` and `throughCode` build on each other to bring a test to a later
 * step.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { AppPreferences } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { RoutePlaceholder } from "@helpers/widgets/route-placeholder";
import { showAppTexts } from "@test-support/app-texts";
import {
  answerOnce,
  askFakeBackend,
  holdRequests,
  recordRequests,
  seededUsers,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { pressTwiceInOneTask } from "@test-support/press-twice";
import { ResetPasswordView } from "./reset-password-view";

serveFakeBackend();
/** Room for the first lazy screens on a busy machine. */
const slow = { timeout: 5000 };
/**
 * Shared by the whole file; the checks on exact lists below hold only if it starts each test
 * empty.
 */
const sent = recordRequests();
const phone = seededUsers.cashier.phone;

beforeAll(() => showAppTexts("fr"));
beforeEach(async () => {
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure: new MemorySecureTokenStore() });
  FetchInspector.userAgent = "zuvo-ps";
  // As the development build runs it: effects are run, undone and run again.
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  // Opened first so that it lies under the reset screen: a finished reset is recognised by this
  // route being the one left.
  act(() => void navigator.to(RoutePlaceholder, { name: "/login" }));
  act(() => void navigator.to(ResetPasswordView, { name: "ResetPasswordView" }));
});
// The navigator is one shared object, so its routes would otherwise carry over into the next test.
afterEach(() => act(() => navigator.reset()));

/** The inputs of the open step, once it shows `count` of them. */
function inputs(count: number): Promise<HTMLInputElement[]> {
  // The count tells the steps apart: 1 input for the number, 6 for the code, 2 for the password.
  // Throwing on another count makes `waitFor` try again, so this also waits for the step to open.
  return waitFor(() => {
    const found = [...document.querySelectorAll<HTMLInputElement>(".reset-step-body input")];
    if (found.length !== count) throw new Error(`${found.length} inputs`);
    return found;
  }, slow);
}

const redError = () =>
  waitFor(() => {
    const error = document.querySelector(".reset-error");
    if (!error) throw new Error("no error shown");
    return error;
  });
/**
 * Sets the whole text in one input event, as a paste would, not key by key.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.input(input, { target: { value: text } });
const next = () => fireEvent.click(screen.getByText("Suivant"));
const openStep = () => document.querySelector('[aria-current="step"] .reset-step-title')?.textContent;
/**
 * Keeps the query, so the token sent with the code can be checked, and filters anew on each call,
 * so it can be polled inside `waitFor`.
 */
const posted = () => sent.filter((r) => r.method === "POST").map((r) => r.url.pathname + r.url.search);

async function throughPhone(): Promise<void> {
  const [field] = await inputs(1);
  type(field!, phone);
  next();
  await waitFor(() => expect(openStep()).toBe("Vérifier le numéro de téléphone"));
}

/**
 * Ends at the press, without waiting for the answer, so it serves both accepted and refused codes.
 */
async function throughCode(code = "123456"): Promise<void> {
  await throughPhone();
  // The whole code goes into the first of the six inputs; the screen has to take all its digits
  // from there.
  const [first] = await inputs(6);
  type(first!, code);
  next();
}

describe("ResetPasswordView", () => {
  // "52100002" differs from the accepted "22100002" in its first digit alone, so length is not the
  // only rule. The other refused rows have seven digits, a letter, or nothing.
  it.each([
    ["22100002", undefined],
    ["42100002", undefined],
    ["52100002", "Numéro de téléphone invalide"],
    ["2210000", "Numéro de téléphone invalide"],
    ["2210000a", "Numéro de téléphone invalide"],
    ["", "Ce champ est obligatoire"],
  ])("step 0 with %j: %s", async (typed, error) => {
    const [field] = await inputs(1);
    type(field!, typed);
    next();
    if (error) {
      expect(await screen.findByText(error)).toBeInTheDocument();
      // Read once the error is on screen, so the press has been handled and the refusal came
      // without a request.
      expect(posted()).toEqual([]);
    } else {
      // Waits for the request, not for its success, so the number need not belong to a user.
      await waitFor(() => expect(posted()).toEqual([`/reset-password/send-sms/${typed}`]));
    }
  });

  it("shows the spinner instead of the button while the request runs", async () => {
    // Held before the press, so the answer cannot arrive before the spinner is looked at.
    const held = holdRequests("POST", `/reset-password/send-sms/${phone}`);
    const [field] = await inputs(1);
    type(field!, phone);
    next();
    await waitFor(() => expect(screen.getByRole("progressbar")).toBeInTheDocument());
    expect(screen.queryByText("Suivant")).toBeNull();
    held.release(0);
    await waitFor(() => expect(openStep()).toBe("Vérifier le numéro de téléphone"));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it.each([
    ["a step-0 answer without a token", { message: "success" }],
    ["a step-0 answer with a null token", { message: "success", token: null }],
  ])("stays on the number after %s, with no made-up token sent", async (_case, body) => {
    // The status is 200 in both cases: the step must not move on from the status alone, as the
    // later steps need the token.
    answerOnce("POST", `/reset-password/send-sms/${phone}`, 200, body);
    const [field] = await inputs(1);
    type(field!, phone);
    next();
    expect(await redError()).toHaveTextContent("Nous rencontrons des problèmes");
    expect(openStep()).toBe("Numéro de téléphone");
  });

  it("a refused code keeps the code step with the translated message, and the next try clears it", async () => {
    await throughCode("654321");
    expect(await redError()).toHaveTextContent("Code de vérification invalide");
    expect(openStep()).toBe("Vérifier le numéro de téléphone");
    // The inputs are fetched again after the refusal, then the accepted code replaces the refused
    // one.
    const [first] = await inputs(6);
    type(first!, "123456");
    next();
    await waitFor(() => expect(openStep()).toBe("Mot de passe"));
    expect(document.querySelector(".reset-error")).toBeNull();
  });

  it("without network shows the translated message in red", async () => {
    answerOnce("POST", `/reset-password/send-sms/${phone}`, "network-error");
    const [field] = await inputs(1);
    type(field!, phone);
    next();
    expect(await redError()).toHaveTextContent("Pas de connexion internet");
  });

  // In the last row the confirmation both differs and holds successive digits; the message about
  // the digits is the one expected.
  it.each([
    ["2580", "2581", "Les deux mots passes ne sont pas identiques !"],
    ["2580", "", "Ce champ est obligatoire"],
    ["2580", "1234", "votre mot de passe ne doit pas contenir des chiffres successifs (ex. : 1234, 6789)."],
  ])("new password %j confirmed as %j: %s", async (password, confirmation, error) => {
    await throughCode();
    const [field, confirm] = await inputs(2);
    type(field!, password);
    type(confirm!, confirmation);
    next();
    expect(await screen.findByText(error)).toBeInTheDocument();
    // The number and code requests were already sent on the way here, so only the last request is
    // checked for absence.
    expect(posted().some((p) => p.startsWith("/reset-password/new-password"))).toBe(false);
  });

  it("sends each step's request once and closes once for two presses in one task", async () => {
    const twice = () => pressTwiceInOneTask(screen.getByText("Suivant"));
    const [field] = await inputs(1);
    type(field!, phone);
    await twice();
    await waitFor(() => expect(openStep()).toBe("Vérifier le numéro de téléphone"));
    const [first] = await inputs(6);
    type(first!, "123456");
    await twice();
    await waitFor(() => expect(openStep()).toBe("Mot de passe"));
    const [password, confirm] = await inputs(2);
    type(password!, "2580");
    type(confirm!, "2580");
    await twice();
    // One close takes off the reset screen and leaves the login route below it in place.
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(["/login"]));
    // The query is cut first, because the second pattern strips digits only at the end:
    // "/sms-code/123456?token=x" becomes "/sms-code/123456", then "/sms-code".
    expect(posted().map((path) => path.replace(/\?.*/, "").replace(/\/\d+$/, ""))).toEqual([
      "/reset-password/send-sms",
      "/reset-password/sms-code",
      "/reset-password/new-password",
    ]);
  });

  it("sends the code with the token, then the new password, and closes; the user signs in with it", async () => {
    // The digits 1 to 6 typed in Arabic-Indic form; the path checked below must carry them as
    // "123456".
    await throughCode("١٢٣٤٥٦");
    const [field, confirm] = await inputs(2);
    type(field!, "2580");
    type(confirm!, "2580");
    next();
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(["/login"]));
    // Skips the first request, the one that asked for the code.
    const [, code, password] = posted();
    expect(code).toMatch(/^\/reset-password\/sms-code\/123456\?token=[\w-]+$/);
    expect(password).toBe("/reset-password/new-password");
    // Asks the backend directly, past the screen: a login with the new password shows that it was
    // stored, not merely sent.
    const login = await askFakeBackend<{ message: string }>("/login", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: phone, password: "2580" }),
    });
    expect(login.message).toBe("success");
  });
});
