import { memo } from "react";
import { navigator } from "@kit/navigator";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { ApiConfig } from "@helpers/configs/api-config";
import type { DateTime } from "@helpers/utils/date-time";
import { PdfPreviewScreen } from "@helpers/views/pdf-preview-screen";
import { FrenchText, frenchTextProps, userTextProps } from "@helpers/widgets/bidi";
import { AuthCachedNetworkImageProvider } from "@helpers/widgets/auth-cached-network-image-provider";
import { ProviderPicture } from "@helpers/widgets/network-picture";
import { RouteNames } from "@helpers/configs/route-names";
import { AppMadeFiles } from "@platform/local-files/app-made-files";
import type { Consultation } from "@essentials/models/consultation";
import { ConsultationStatusExt } from "@essentials/models/consultation-status";
import { ConsultationType } from "@essentials/models/consultation-type";
import ecgIcon from "./assets/ecg_dicom_icon.png";
import appIcon from "./assets/icon.png";
import { useConsultationsController } from "./consultations-controller-provider";
import { ConsultationStatusWidget } from "./consultation-status-widget";
import "./consultations.css";

/** The label of a consultation's kind, shown on a thumbnail without a folder. */
export const consultationTypeLabels: Readonly<Record<ConsultationType, string>> = {
  [ConsultationType.NurseConsultation]: "Consultation",
  [ConsultationType.ECG]: "ECG",
  [ConsultationType.DIABETES]: "Diabétologie",
  [ConsultationType.HTA]: "HTA",
  [ConsultationType.TRAUMA]: "Traumatologie",
  [ConsultationType.TeleRadiology]: "Télé-Radiologie",
  [ConsultationType.DERMATOLOGY]: "Dérmatologie",
  [ConsultationType.RxRadio]: "Pneumologie",
  [ConsultationType.ASTHMA]: "ASTHMA",
  [ConsultationType.AVC]: "AVC",
  [ConsultationType.Epilepsie]: "Epilepsie",
  [ConsultationType.TeleEchography]: "TeleEchography",
  [ConsultationType.SG]: "SG",
  [ConsultationType.General]: "Général",
};

/** What the thumbnail of a consultation shows. */
export type Thumbnail =
  { kind: "ecg" } | { kind: "none" } | { kind: "network"; address: string } | { kind: "file"; path: string };

/** The ECG picture for an ECG folder; else the folder's preview or the first attachment. */
export function thumbnailOf(consultation: Consultation): Thumbnail {
  const folder = consultation.folder;
  if (folder?.type === "ECG") return { kind: "ecg" };
  const address = folder ? folder.dicom.image : consultation.attachments[0]?.url;
  if (address === undefined || address === "") return { kind: "none" };
  return address.startsWith("http") ? { kind: "network", address } : { kind: "file", path: address };
}

/** The kind shown over the thumbnail: the folder's type, else the label of the consultation's type. */
export function kindLabelOf(consultation: Consultation): string {
  return consultation.folder ? consultation.folder.type : consultationTypeLabels[consultation.type];
}

/** The address of a consultation's report PDF. */
export function reportAddress(consultation: Consultation): string {
  return `${ApiConfig.url("/api/response/rapport")}/${consultation.id ?? ""}`;
}

/** Shows the expert's report of a consultation. */
export function openReport(consultation: Consultation): Promise<unknown> {
  const address = consultation.id === undefined ? undefined : reportAddress(consultation);
  const title = `Consultation #${consultation.id ?? ""}`;
  return navigator.to(() => <PdfPreviewScreen address={address} title={title} />, {
    name: "PdfPreviewScreen",
  });
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "dd/MM/yyyy" of the date's own fields. */
function shortDate(date: DateTime): string {
  return `${pad(date.day)}/${pad(date.month)}/${date.year}`;
}

function Placeholder() {
  return (
    <span
      className="consultation-thumb-placeholder masked-picture"
      role="img"
      aria-label="icon"
      style={{ maskImage: `url(${appIcon})`, WebkitMaskImage: `url(${appIcon})` }}
    />
  );
}

function ThumbnailPicture({ thumbnail }: { thumbnail: Thumbnail }) {
  switch (thumbnail.kind) {
    case "ecg":
      return <img className="consultation-thumb-cover" src={ecgIcon} alt="ECG" />;
    case "none":
      return <Placeholder />;
    case "network":
      return (
        <ProviderPicture
          provider={new AuthCachedNetworkImageProvider(thumbnail.address)}
          className="consultation-thumb-cover"
          failed={<Placeholder />}
        />
      );
    case "file": {
      // Only a picture the app itself picked is shown from the device.
      const url = AppMadeFiles.displayUrl(thumbnail.path);
      return url ? <img className="consultation-thumb-cover" src={url} alt="" /> : <Placeholder />;
    }
  }
}

/**
 * One consultation of the list: thumbnail, patient, date, status, summary and number. Drawn again
 * only when its record or the language changes, not with each scroll of the list.
 */
export const ConsultationCard = memo(function ConsultationCard({
  consultation,
}: {
  consultation: Consultation;
}) {
  useRx(currentLocale);
  const controller = useConsultationsController();
  const edit = () => {
    void navigator
      .toNamed(RouteNames.consultation, consultation)
      .then((result) => controller?.onPopConsultationView(result));
  };
  const onTap = () => {
    if (ConsultationStatusExt.editEnabled(consultation.status)) edit();
    else void openReport(consultation);
  };
  const patient = consultation.patient;
  return (
    <div
      className="consultation-card"
      role="button"
      tabIndex={0}
      data-id={consultation.id}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter") onTap();
      }}
    >
      <div className="consultation-thumb">
        <ThumbnailPicture thumbnail={thumbnailOf(consultation)} />
        {/* The folder's type comes from the server; the consultation's kind is a French label. The
            direction goes on the text, not on the label, which sits at the page's start corner. */}
        <span className="consultation-kind">
          <span {...(consultation.folder ? userTextProps : frenchTextProps)}>
            {kindLabelOf(consultation)}
          </span>
        </span>
      </div>
      <div className="consultation-body">
        <div className="consultation-head">
          {patient && (
            <div className="consultation-patient">
              <div className="text-title-small consultation-patient-name align-with-page" {...userTextProps}>
                {patient.fullName}
              </div>
              <div className="consultation-date">
                <FrenchText>{`Date: ${shortDate(consultation.createdAt)}`}</FrenchText>
              </div>
            </div>
          )}
          <div className="consultation-status">
            <ConsultationStatusWidget
              status={consultation.status}
              consultation={consultation}
              onEdit={edit}
            />
          </div>
        </div>
        <p className="consultation-resume align-with-page" {...userTextProps}>
          {consultation.resume}
        </p>
        <div className="text-body-small consultation-number">
          {tr("numberX", { x: consultation.id === undefined ? "------" : String(consultation.id) })}
        </div>
      </div>
    </div>
  );
});
