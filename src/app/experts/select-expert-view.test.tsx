/*
 * Drives the expert choice screen through the shared navigator against a fake backend. It covers
 * the enterprise code that is asked for, how taps choose and clear, the value the screen pops
 * with, and what is shown for empty, failed or unreadable answers. Each test signs in first, then
 * adjusts the session or queues a special answer if it needs one, and opens the screen last,
 * because the fetch starts on mount. The navigator and the registry are shared between tests, so
 * both are reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { answerOnce, raw, recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { Enterprise } from "../session/enterprise";
import { SelectExpertView } from "./select-expert-view";

serveFakeBackend();
const sent = recordRequests();
afterEach(() => {
  act(() => navigator.reset());
  // The enterprise code is looked up through the registry, so a session left there would decide
  // what the next test asks for.
  registry.reset();
});

const experts = "/api/doctors/experts-by-enterprise/:code";
const unknownError =
  "Désolé! Nous rencontrons des problèmes pour l'exécution de votre requête, réessayer ultérieurement";

/** Opens the screen above a page; gives the result it pops with. */
function open(): Promise<unknown> {
  render(<NavigatorView navigator={navigator} />);
  // The `!` holds because `act` runs its callback synchronously, so the promise is assigned before
  // it is returned.
  let result!: Promise<unknown>;
  act(() => {
    // The page underneath gives the screen something to pop back to.
    void navigator.to(() => <p>Formulaire</p>, { name: "/consultation" });
    result = navigator.to(SelectExpertView, { name: "SelectExpertView" });
  });
  return result;
}

/**
 * The pattern matches part of the accessible name, so a tile may carry other text beside the
 * doctor's name.
 */
const tile = (name: string) => screen.getByRole("button", { name: new RegExp(name) });
const sendButton = () => screen.queryByRole("button", { name: /Envoyer/ });

describe("SelectExpertView", () => {
  // The secretary row shows that the role decides: the session's enterprise is ignored and the
  // configured code E024 is used.
  it.each([
    ["a technician of an enterprise", "technician", true, "CIS-NKC", "Dr Jean-Pierre Martin"],
    ["a technician without an enterprise", "technician", false, "E024", "Dr Ahmed Ould Salem"],
    ["a secretary, whose session holds an enterprise", "secretary", true, "E024", "Dr Ahmed Ould Salem"],
  ] as const)("%s asks for the experts of its code", async (_, role, withEnterprise, code, shown) => {
    const { auth } = await signInSession(role);
    if (!withEnterprise) auth.enterprise = undefined;
    void open();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    const asked = sent.filter((r) => r.url.pathname.startsWith("/api/doctors/"));
    // Comparing the whole list also proves that opening the screen sends a single experts request.
    expect(asked.map((r) => r.url.pathname)).toEqual([`/api/doctors/experts-by-enterprise/${code}`]);
  });

  it("selects on a tap only when nothing is chosen, and pops the chosen expert's user id", async () => {
    await signInSession("technician");
    const result = open();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await screen.findByText("Radiologie");
    expect(sendButton()).toBeNull();

    fireEvent.click(tile("Dr Jean-Pierre Martin"));
    expect(tile("Dr Jean-Pierre Martin").getAttribute("aria-pressed")).toBe("true");
    expect(sendButton()).not.toBeNull();
    // A second tap, on any tile, clears the choice.
    fireEvent.click(tile("Dr Salma Ould Cheikh"));
    expect(sendButton()).toBeNull();
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);
    fireEvent.click(tile("Dr Salma Ould Cheikh"));
    expect(tile("Dr Salma Ould Cheikh").getAttribute("aria-pressed")).toBe("true");

    fireEvent.click(sendButton()!);
    // 202 is the user id of Dr Salma Ould Cheikh, the last expert tapped, not of the one chosen
    // first.
    await expect(result).resolves.toBe(202);
    expect(navigator.currentRoute).toBe("/consultation");
  });

  it("says that no expert is offered when the list is empty, with no send button", async () => {
    const { auth } = await signInSession("technician");
    // An enterprise the platform lists no expert for.
    auth.enterprise = new Enterprise({ ...auth.enterprise!, code: "CIS-NDB" });
    void open();
    expect(await screen.findByText("Aucun médecin expert disponible")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(sendButton()).toBeNull();
  });

  it("gives no result when left with the back button", async () => {
    await signInSession("technician");
    const result = open();
    await screen.findByText("Radiologie");
    // An expert is chosen first, so the undefined result shows that going back drops even a made
    // choice.
    fireEvent.click(tile("Dr Jean-Pierre Martin"));
    fireEvent.click(screen.getByLabelText("back"));
    await expect(result).resolves.toBeUndefined();
  });

  // The last two rows fail at different steps: `{ content: [] }` is not an array, while the doctor
  // without a user passes the array check and fails in `Doctor.fromMap`.
  it.each([
    [
      "a refused token",
      () => AppPreferences.setString(AppPreferencesKey.jwtToken, "no-longer-valid"),
      "le numéro de téléphone ou le mot de passe est invalide",
    ],
    ["a network failure", () => answerOnce("GET", experts, "network-error"), "Pas de connexion internet"],
    [
      "an error page",
      () => answerOnce("GET", experts, 500, raw("<pre>java.lang.NullPointerException</pre>", "text/html")),
      unknownError,
    ],
    ["an answer that is no list", () => answerOnce("GET", experts, 200, { content: [] }), unknownError],
    [
      "a doctor without a user",
      () => answerOnce("GET", experts, 200, [{ id: 3, name: "Dr Sans Compte" }]),
      unknownError,
    ],
  ])("shows the translated error, not a spinner, after %s", async (_, answer, text) => {
    await signInSession("technician");
    // This runs before the screen opens, since the replaced token or queued answer must be in
    // place when the fetch starts.
    await answer();
    void open();
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(text));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(sendButton()).toBeNull();
  });

  it("asks for the experts again from the error's retry", async () => {
    await signInSession("technician");
    // Only one request fails, so the retry reaches the backend's normal list.
    answerOnce("GET", experts, "network-error");
    void open();
    fireEvent.click(await screen.findByText("Réessayer"));
    expect(await screen.findByText("Dr Jean-Pierre Martin")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
