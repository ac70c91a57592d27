/*
 * Draws one entry of the picker's list, either an existing folder or a study still waiting as a
 * request. The two models name their fields differently, so the card first settles which kind it
 * has and derives one name and one age from it. The picture is chosen separately, falling from the
 * ECG icon or study preview to a placeholder.
 */
import { AppSettings } from "@helpers/configs/app-settings";
import { FrenchText, userTextProps } from "@helpers/widgets/bidi";
import { FolderBadge, FolderPicture, folderDate } from "@app/imaging/views/folder-boxes";
import { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import type { FolderCreationRequest } from "../folder-creation-request";
import ecgIcon from "../../consultations/assets/ecg_dicom_icon.png";
import placeholderIcon from "./assets/dicom_placeholder.svg";
import "./dicom-picker.css";

/** An age in years with one decimal, its first ".0" removed: 34.0 → "34", 34.46 → "34.5". */
export function ageText(age: number): string {
  // `toFixed(1)` leaves exactly one decimal, so ".0" can only match at the end: 110 becomes
  // "110.0", then "110".
  return age.toFixed(1).replace(".0", "");
}

/** The picture shown when an item has no study file. */
function Placeholder() {
  // An empty setting is turned into undefined, so that it counts as no address and the bundled
  // icon can stand in, instead of an empty address being requested.
  const address = AppSettings.dicomPlaceholderImageUrl;
  return (
    <FolderPicture
      address={address === "" ? undefined : address}
      className="dicom-item-picture"
      fallback={<img className="dicom-item-picture" src={placeholderIcon} alt="" />}
    />
  );
}

function ItemPicture({ item }: { item: ConsultationDicomFolder | FolderCreationRequest }) {
  // Tested before the preview, so an ECG folder gets its icon even when it has a study file.
  // Requests skip this case.
  if (item instanceof ConsultationDicomFolder && item.type === "ECG")
    return <img className="dicom-item-picture" src={ecgIcon} alt="ECG" />;
  // An item without a study file passes an undefined address. The placeholder has a fallback of
  // its own, which makes a chain of three pictures.
  return (
    <FolderPicture address={item.dicom?.image} className="dicom-item-picture" fallback={<Placeholder />} />
  );
}

/** A picker item: a folder, or a study still waiting as a folder-creation request ("PACs"). */
export function DicomCard({
  item,
  onTap,
}: {
  item: ConsultationDicomFolder | FolderCreationRequest;
  onTap: () => void;
}) {
  const isFolder = item instanceof ConsultationDicomFolder;
  const name = isFolder ? item.title : item.patientName;
  // A folder may lack a patient, and its age then shows as 0.
  const age = isFolder ? (item.patient?.age ?? 0) : item.patientAge;
  return (
    <button type="button" className="dicom-item" data-kind={isFolder ? "folder" : "request"} onClick={onTap}>
      <span className="dicom-item-frame">
        <ItemPicture item={item} />
        <FolderBadge className={`dicom-item-tag${isFolder ? "" : " dicom-item-tag--request"}`}>
          {isFolder ? item.type : "PACs"}
        </FolderBadge>
      </span>
      <span className="dicom-item-texts">
        <span className="text-title-medium">
          <FrenchText>
            Patient: <span {...userTextProps}>{name}</span>
          </FrenchText>
        </span>
        <span className="dicom-item-details">
          <FrenchText>
            Age: {ageText(age)} ans
            <br />
            {folderDate(item.createdAt, "dd/MM/yyyy - HH:mm")}
          </FrenchText>
        </span>
      </span>
    </button>
  );
}
