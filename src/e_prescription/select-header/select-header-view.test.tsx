/*
 * Drives the letterhead picker as a page pushed over another, with a signed-in session and a fake
 * backend, and reads the answer it closes with. The tests open it through one helper, wait for it
 * to draw, then press cards, leave or retry. A special reply has to be queued before opening,
 * because the page asks for its list as soon as it mounts.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { answerOnce, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { SelectHeaderView } from "./select-header-view";

serveFakeBackend();

beforeEach(async () => {
  await signInSession("enterprise");
});
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
});

/** Pushes the picker over a page; gives what it answers. */
function openPicker(): Promise<string | undefined> {
  render(<NavigatorView navigator={navigator} />);
  let answer!: Promise<string | undefined>;
  act(() => {
    // The page beneath gives the picker something to return to. The picker's promise is handed
    // back pending, since it settles when that entry closes.
    void navigator.to(() => <p>Bulletin</p>, { name: "form" });
    answer = navigator.to<string>(() => <SelectHeaderView />, { name: "SelectHeaderView" });
  });
  return answer;
}

const card = (name: string) => screen.getByText(name).closest("button")!;
/**
 * Gives null while the button is absent, so the same lookup serves the checks that it is not
 * shown.
 */
const next = () => screen.queryByText("Suivant");

describe("the letterhead picker", () => {
  it("selects only an enterprise with a letterhead, toggles it, and answers its code", async () => {
    const answer = openPicker();
    await screen.findByText("Clinique Ibn Sina");
    // The list is drawn by now, so an absent name means the entry was left out, not that it is
    // still loading.
    expect(screen.queryByText("Cabinet Nour")).toBeNull();
    expect(next()).toBeNull();
    fireEvent.click(card("Polyclinique Essalam"));
    expect(next()).toBeNull();
    fireEvent.click(card("Clinique Ibn Sina"));
    expect(card("Clinique Ibn Sina")).toHaveAttribute("aria-pressed", "true");
    // The second press clears the selection and the third sets it again, which leaves the next
    // button there for the final step.
    fireEvent.click(card("Clinique Ibn Sina"));
    expect(next()).toBeNull();
    fireEvent.click(card("Clinique Ibn Sina"));
    expect(card("Clinique Ibn Sina").querySelector("img")?.getAttribute("src")).toMatch(/doctor/);
    fireEvent.click(next()!);
    expect(await answer).toBe("CIS-NKC");
  });

  it("answers nothing when left by the way back", async () => {
    const answer = openPicker();
    await screen.findByText("Clinique Ibn Sina");
    fireEvent.click(card("Clinique Ibn Sina"));
    act(() => navigator.back());
    expect(await answer).toBeUndefined();
  });

  it.each([
    ["no enterprise", { myAccount: {}, enterprises: [] }, true],
    [
      "none with a code",
      { myAccount: {}, enterprises: [{ id: 9, name: "Sans code", phoneNumber: "1" }] },
      false,
    ],
  ])("with %s shows the empty text only when the list is empty", async (_, body, emptyText) => {
    answerOnce("GET", "/api/enterprises", 200, body);
    void openPicker();
    await screen.findByText("Choisir l'en-tête");
    // The title is drawn while the list still loads; this empty act lets the reply and its redraw
    // settle before the checks for absence.
    await act(async () => {});
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByText("Aucune entreprise disponible.") !== null).toBe(emptyText);
    expect(screen.queryByText("Sans code")).toBeNull();
  });

  it("shows why the enterprises could not be had, and loads them again on retry", async () => {
    answerOnce("GET", "/api/enterprises", "network-error");
    void openPicker();
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Pas de connexion internet");
    expect(screen.queryByText("Aucune entreprise disponible.")).toBeNull();
    fireEvent.click(screen.getByText("Réessayer"));
    // The queued failure covers one request, so the retry gets the backend's usual list.
    expect(await screen.findByText("Clinique Ibn Sina")).toBeInTheDocument();
  });
});
