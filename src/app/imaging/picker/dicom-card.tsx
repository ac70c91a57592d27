import { AppSettings } from "@helpers/configs/app-settings";
import { formatPattern } from "@helpers/utils/datetime-utils";
import { AuthCachedNetworkImageProvider } from "@helpers/widgets/auth-cached-network-image-provider";
import { FrenchText, userTextProps } from "@helpers/widgets/bidi";
import { ProviderPicture } from "@helpers/widgets/network-picture";
import { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import type { FolderCreationRequest } from "../folder-creation-request";
import ecgIcon from "../../consultations/assets/ecg_dicom_icon.png";
import placeholderIcon from "./assets/dicom_placeholder.svg";
import "./dicom-picker.css";

/** An age in years with one decimal, its first ".0" removed: 34.0 → "34", 34.46 → "34.5". */
export function ageText(age: number): string {
  return age.toFixed(1).replace(".0", "");
}

/** The picture shown when an item has no study file. */
function Placeholder() {
  const address = AppSettings.dicomPlaceholderImageUrl;
  if (address === "") return <img className="dicom-item-picture" src={placeholderIcon} alt="" />;
  return (
    <ProviderPicture
      provider={new AuthCachedNetworkImageProvider(address)}
      className="dicom-item-picture"
      failed={<img className="dicom-item-picture" src={placeholderIcon} alt="" />}
    />
  );
}

function ItemPicture({ item }: { item: ConsultationDicomFolder | FolderCreationRequest }) {
  if (item instanceof ConsultationDicomFolder && item.type === "ECG")
    return <img className="dicom-item-picture" src={ecgIcon} alt="ECG" />;
  const address = item.dicom?.image;
  if (address === undefined) return <Placeholder />;
  return (
    <ProviderPicture
      provider={new AuthCachedNetworkImageProvider(address)}
      className="dicom-item-picture"
      failed={<Placeholder />}
    />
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
  const age = isFolder ? (item.patient?.age ?? 0) : item.patientAge;
  return (
    <button type="button" className="dicom-item" data-kind={isFolder ? "folder" : "request"} onClick={onTap}>
      <span className="dicom-item-frame">
        <ItemPicture item={item} />
        <span className={`dicom-item-tag${isFolder ? "" : " dicom-item-tag--request"}`}>
          <span {...userTextProps}>{isFolder ? item.type : "PACs"}</span>
        </span>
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
            {formatPattern(item.createdAt.toLocal(), "dd/MM/yyyy - HH:mm")}
          </FrenchText>
        </span>
      </span>
    </button>
  );
}
