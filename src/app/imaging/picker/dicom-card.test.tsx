/*
 * Checks the two tiles that show an imaging folder: the picker's item, which also accepts a
 * folder-creation request, and the consultation form's tile. Models are built from server-shaped
 * maps, so the expected texts cover parsing as well as rendering. Spying on the image provider's
 * `load` shows which picture a tile asks for, or that it asks for none.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@helpers/utils/date-time";
import { AuthCachedNetworkImageProvider } from "@helpers/widgets/auth-cached-network-image-provider";
import { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import { DicomCard as FormTile } from "../consultation-tile/dicom-card";
import { FolderCreationRequest } from "../folder-creation-request";
import { ageText, DicomCard as PickerItem } from "./dicom-card";

// The spies sit on the provider's prototype, which the tests share. Left in place, loads recorded
// by one test would count against the ECG test, which expects none.
afterEach(() => vi.restoreAllMocks());

/**
 * Microseconds in a day: 24 × 3,600 × 1,000,000. The helper below goes back half a day more than
 * asked, so the small delay before the age is computed, or a rounding, cannot tip the count to the
 * neighbouring day.
 */
const dayMicros = 86_400_000_000;
/** A birth date whole days ago, for an age of `days` / 365 years. */
const bornDaysAgo = (days: number) =>
  DateTime.fromMillisecondsSinceEpoch(
    (DateTime.now().microsecondsSinceEpoch - days * dayMicros - dayMicros / 2) / 1000,
  ).toIso();

/**
 * Shared by folders and requests. The last segment of `firstInstanceId`, "instance-9", is what the
 * preview address is expected to end with.
 */
const file = {
  id: 9,
  createdAt: "2025-06-03T08:20:00.000",
  firstInstanceId: "studies/s-9/instances/instance-9",
  location: "PRODUCTION",
};

/**
 * Entries of `more` are spread last and so replace the defaults: `{ patient: null }` takes away
 * the patient instead of adding to it.
 */
function folder(type: string, more: Record<string, unknown> = {}): ConsultationDicomFolder {
  return ConsultationDicomFolder.fromMap({
    id: 7,
    type,
    folderNumber: "F-007",
    createdAt: "2025-06-03T08:20:00.000",
    studyDescription: "TDM thorax",
    dicom: file,
    patient: { id: 2, fullName: "Aicha Mint Ely", birthDate: bornDaysAgo(34 * 365), gender: "FEMALE" },
    ...more,
  })!;
}

/**
 * Without a birth date the key is left out altogether, not sent as null or undefined.
 */
function request(birthDate: string | undefined): FolderCreationRequest {
  return FolderCreationRequest.fromMap({
    id: 501,
    patientName: "Moussa^Diallo",
    createdAt: "2025-06-04T21:05:00.000",
    dicom: file,
    ...(birthDate ? { patientBirthDate: birthDate } : {}),
  });
}

describe("ageText", () => {
  // 34.46 rounds up to 34.5, while 100.04 rounds to "100.0" and then loses its ending. The 0 row
  // checks that "0.0" becomes "0" and not an empty text.
  it.each([
    [34, "34"],
    [34.46, "34.5"],
    [0, "0"],
    [100.04, "100"],
  ])("writes %d years as %s", (age, text) => expect(ageText(age)).toBe(text));
});

// The items are given as functions so that birth dates are computed while a test runs. For the
// first row, 34.46 × 365 rounds to 12,578 days, which reads as 34.5 years. A request shows its
// patient name with the caret, whereas a folder's title shows "Sidi^Brahim" with a space.
describe("picker item DicomCard", () => {
  it.each([
    [
      "a request",
      () => request(bornDaysAgo(Math.round(34.46 * 365))),
      "PACs",
      "Patient: Moussa^Diallo",
      "34.5",
      "04/06/2025 - 21:05",
    ],
    [
      "a request without birth date",
      () => request(undefined),
      "PACs",
      "Patient: Moussa^Diallo",
      "0",
      "04/06/2025 - 21:05",
    ],
    ["a folder", () => folder("TDM"), "TDM", "Patient: Aicha Mint Ely", "34", "03/06/2025 - 08:20"],
    [
      "a folder without patient",
      () => folder("IRM", { patient: null, patientName: "Sidi^Brahim" }),
      "IRM",
      "Patient: Sidi Brahim",
      "0",
      "03/06/2025 - 08:20",
    ],
  ])("shows %s: its tag, patient, age and date", (_, item, tag, patient, age, date) => {
    const load = vi.spyOn(AuthCachedNetworkImageProvider.prototype, "load");
    const onTap = vi.fn();
    const { container } = render(<PickerItem item={item()} onTap={onTap} />);
    expect(container.querySelector(".dicom-item-tag")).toHaveTextContent(tag);
    expect(container.querySelector(".text-title-medium")).toHaveTextContent(patient);
    // The age and the date are separated by a line break element, which adds nothing to
    // `textContent`; hence "ans" runs straight into the date.
    expect(container.querySelector(".dicom-item-details")?.textContent).toBe(`Age: ${age} ans${date}`);
    // `contexts` holds the `this` of each call, here the provider, whose address tells what was
    // requested. Comparing the whole list also proves there was exactly one load.
    expect(load.mock.contexts.map((p) => (p as AuthCachedNetworkImageProvider).address)).toEqual([
      expect.stringMatching(/\/api\/dicom\/preview-instance\/instance-9$/),
    ]);
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("ECG folders", () => {
  it("show the ECG picture in both tiles and never load a network image", () => {
    const load = vi.spyOn(AuthCachedNetworkImageProvider.prototype, "load");
    // This folder still has its `dicom` file, so a network picture would be possible; the type
    // alone must rule it out.
    const ecg = folder("ECG");
    render(
      <>
        <PickerItem item={ecg} onTap={() => {}} />
        <FormTile folder={ecg} onTap={() => {}} />
      </>,
    );
    expect(screen.getAllByRole("img", { name: "ECG" })).toHaveLength(2);
    expect(load).not.toHaveBeenCalled();
  });
});

describe("consultation-form DicomCard", () => {
  it("captions the folder and has a remove icon only with a remove action", () => {
    const onRemove = vi.fn();
    const onTap = vi.fn();
    const { rerender, container } = render(
      <FormTile folder={folder("TDM")} onTap={onTap} onRemove={onRemove} />,
    );
    expect(container.querySelector(".dicom-tile-caption")?.textContent).toBe(
      "№: F-007Technique: TDM thoraxDernière modification: 08:20 - 03/06/2025",
    );
    expect(container.querySelector(".dicom-tile-type")).toHaveTextContent("TDM");
    fireEvent.click(screen.getByRole("button", { name: "remove" }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    // The remove button belongs to a tile that is itself tappable, so its click must not also
    // count as a tap on the tile.
    expect(onTap).not.toHaveBeenCalled();

    // Rendering again without `onRemove` must drop the icon, and an empty description must drop
    // the "Technique" label along with its value.
    rerender(<FormTile folder={folder("TDM", { studyDescription: "" })} onTap={onTap} />);
    expect(screen.queryByRole("button", { name: "remove" })).toBeNull();
    expect(container.querySelector(".dicom-tile-caption")?.textContent).not.toContain("Technique");
  });
});
