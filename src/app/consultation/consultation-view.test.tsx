/*
 * Follows one path through the form's body: a save without a patient raises the message, and
 * choosing a patient removes it. The session is rebuilt before each test and the registry emptied
 * after it, while the choosers resolve at once to fixed answers.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "@kit/registry";
import { MemoryImagePicker } from "@platform/camera/memory-image-picker";
import { ConsultationController } from "./consultation-controller";
import { fr, patient, setUpSession } from "./consultation-test-fixture";
import { ConsultationViewBody } from "./consultation-view";

beforeEach(async () => {
  // Awaited so that preferences and session are in place before a controller is built.
  await setUpSession();
});
afterEach(() => registry.reset());

describe("ConsultationView", () => {
  it("asks for a patient after a save without one, and stops asking once one is chosen", async () => {
    const controller = new ConsultationController(undefined, {
      imagePicker: new MemoryImagePicker(),
      selectExpert: () => Promise.resolve(201),
      pickPatient: () => Promise.resolve(patient(44, "Mariem Sow")),
      pop: () => {},
    });
    render(<ConsultationViewBody controller={controller} />);
    expect(screen.queryByText(fr.selectPatientRequiredMessage)).toBeNull();

    await act(() => controller.save());
    // Finding by role also requires that this is the only alert on the screen.
    expect(screen.getByRole("alert")).toHaveTextContent(fr.selectPatientRequiredMessage);

    await act(() => controller.pickPatient());
    expect(screen.queryByText(fr.selectPatientRequiredMessage)).toBeNull();
    expect(screen.getByDisplayValue("Mariem Sow")).toBeInTheDocument();
  });
});
