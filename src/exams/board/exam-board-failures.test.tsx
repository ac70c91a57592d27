/*
 * Checks what the exam board and the report page show when their first loads fail, once in French
 * and once in Arabic. Failing answers are set up before the exams module starts, so the controller
 * already holds its error messages when a view is rendered. Each test then finds the alert in a
 * tab, presses its retry and waits for the list to arrive. The session, the navigator and the
 * registry outlive a single test, so they are cleared after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { answerOnce, raw, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { ExamsController } from "./exams-controller";
import { ZuvoExams } from "../zuvo-exams";
import { ExamsPage } from "./exams-page";
import { MedicalExamsView } from "./medical-exams-view";

serveFakeBackend();

const texts = {
  fr: { unknown: "Désolé! Nous rencontrons", internet: "Pas de connexion internet", retry: "Réessayer" },
  ar: { unknown: "نواجه بعض المشاكل التقنية", internet: "لا يوجد اتصال بالإنترنت", retry: "إعادة المحاولة" },
} as const;

/** Signs in and starts the exams controller; `fail` answers the start-up loads it names first. */
async function start(locale: "fr" | "ar", fail: () => void): Promise<ExamsController> {
  await signInSession("enterprise", { locale });
  // The failures must be in place before `init`, which starts the loads they answer.
  fail();
  await ZuvoExams.init();
  const controller = ExamsController.to;
  await vi.waitFor(() => {
    expect(Object.values(controller.setsLoading)).toEqual([false, false, false, false]);
    // The loading flags are false before the first load too, so they prove nothing alone. The
    // prescriptions are the last start-up load, and either their error or a non-empty list shows
    // that it has ended.
    expect(controller.reportsErrors.prescriptions ?? controller.prescriptions.length).toBeTruthy();
  });
  return controller;
}

afterEach(async () => {
  cleanup();
  act(() => navigator.reset());
  await ZuvoExams.onSignOut();
  registry.reset();
});

const errorPage = raw("<html><body>Internal Server Error</body></html>", "text/html");
/** The body of the board's tab at `index`. */
const panel = (index: number) =>
  document.querySelectorAll<HTMLElement>(".medical-exams-pages > [role='tabpanel']")[index]!;

describe.each(["fr", "ar"] as const)("the exam board after failed loads (%s)", (locale) => {
  const t = texts[locale];

  it("each tab says why its list is missing, and its retry brings the list", async () => {
    const controller = await start(locale, () => {
      // The start-up sends three exam patient requests together: in preparation, the pool, then
      // the completed ones. Two failures cover the first two, whose error the controller keeps in
      // one field.
      answerOnce("GET", "/exams/exam-patients", 500, errorPage);
      answerOnce("GET", "/exams/exam-patients", 500, errorPage);
      // One failure for each status, since each of the four set lists is loaded by its own
      // request.
      for (let status = 0; status < 4; status++) {
        answerOnce("GET", "/exams/medical-exam-request-sets", "network-error");
      }
    });
    expect(controller.sets.initial.size + controller.sets.shipped.size).toBe(0);
    render(<MedicalExamsView />);

    // In preparation: the error and its retry, not "nothing requested".
    const preparation = within(panel(0));
    expect(preparation.getByRole("alert")).toHaveTextContent(t.unknown);
    expect(preparation.queryByText("Pas de prélèvements.")).toBeNull();
    fireEvent.click(preparation.getByText(t.retry));
    await waitFor(() => expect(preparation.queryByRole("alert")).toBeNull());
    expect(controller.inPreparationPatients.size).toBeGreaterThan(0);

    // Storage: the sets being prepared failed too; the retry asks for them.
    fireEvent.click(screen.getAllByRole("tab")[1]!);
    const storage = within(panel(1));
    // This text differs from the first tab's, which shows that the alert comes from the failed set
    // load and not from the exam patients.
    expect(storage.getByRole("alert")).toHaveTextContent(t.internet);
    fireEvent.click(storage.getByText(t.retry));
    await waitFor(() => expect(storage.queryByRole("alert")).toBeNull());
    expect(controller.initialSets.size).toBeGreaterThan(0);

    // Shipped and delivered, then completed.
    fireEvent.click(screen.getAllByRole("tab")[2]!);
    const pending = within(panel(2));
    // This tab holds tab panels of its own, the shipped one first; `hidden` also finds those not
    // exposed to assistive technology.
    const shippedPanel = within(pending.getAllByRole("tabpanel", { hidden: true })[0]!);
    expect(shippedPanel.getByRole("alert")).toHaveTextContent(t.internet);
    fireEvent.click(shippedPanel.getByText(t.retry));
    await waitFor(() => expect(shippedPanel.queryByRole("alert")).toBeNull());
    expect(controller.shippedSets.size).toBeGreaterThan(0);

    fireEvent.click(screen.getAllByRole("tab")[3]!);
    const completed = within(panel(3));
    expect(completed.getByRole("alert")).toHaveTextContent(t.internet);
    fireEvent.click(completed.getByText(t.retry));
    await waitFor(() => expect(completed.queryByRole("alert")).toBeNull());
    expect(completed.getAllByRole("region").length).toBeGreaterThan(0);
  });

  it("the report page's tabs say why, not 'no bulletin', and ask again", async () => {
    const controller = await start(locale, () => {
      // The latest answer given is the first used: the templates are asked first.
      answerOnce("GET", "/medical-examination-reports", "network-error");
      // With the 503 used first, the templates get the unknown error and the prescriptions, asked
      // only once the templates have answered, get the connection error.
      answerOnce("GET", "/medical-examination-reports", 503, errorPage);
    });
    render(<ExamsPage />);
    const [templates, prescriptions] = screen.getAllByRole("tabpanel", { hidden: true });
    expect(within(templates!).getByRole("alert")).toHaveTextContent(t.unknown);
    expect(within(prescriptions!).getByRole("alert", { hidden: true })).toHaveTextContent(t.internet);
    expect(screen.queryByText("pas de bulletin d'examen")).toBeNull();

    fireEvent.click(within(templates!).getByText(t.retry));
    await waitFor(() => expect(within(templates!).getAllByRole("article")).toHaveLength(2));
    fireEvent.click(screen.getAllByRole("tab")[1]!);
    // Errors are kept per kind of report, so the templates' successful retry has left this alert
    // in place.
    fireEvent.click(within(prescriptions!).getByText(t.retry));
    await waitFor(() => expect(controller.prescriptions).toHaveLength(1));
    expect(within(prescriptions!).queryByRole("alert")).toBeNull();
  });
});
