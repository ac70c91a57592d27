/*
 * Draws a report as a card: a title row, then an expandable list of numbered exams that ends with
 * a button opening the bulletin form on the same items. One flag, `isPrescription`, decides where
 * the title comes from, what the header says, whether the print button is there and which storage
 * key the tile gets. Missing data turns into empty text or an empty list, so a bare report still
 * renders.
 */
import { IonIcon } from "@ionic/react";
import { arrowForward, printOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { navigator } from "@kit/navigator";
import { tr } from "@kit/translations";
import { DatetimeUtils } from "@helpers/utils/datetime-utils";
import { DateTime } from "@helpers/utils/date-time";
import { PdfPreviewScreen } from "@helpers/views/pdf-preview-screen";
import { AppExpansionTile } from "@helpers/widgets/app-expansion-tile";
import { UserText } from "@helpers/widgets/bidi";
import type { RequestExam } from "../models/request-exam";
import type { SubSubCategories } from "../models/medical-examination";
import { openBulletinForm } from "./laboratory-choice";
import { MedicalExamTile } from "../widgets/report/medical-exam-tile";
import "./exam-cards.css";

export interface MedicalExamPatientWidgetProps {
  report: RequestExam;
  /** Shown after the card's title. */
  trailing?: ReactNode;
  /** A patient's saved bulletin; a template otherwise. */
  isPrescription: boolean;
}

/** Each item's number: one plus the position of the first item with the same identifier. */
export function itemNumbers(items: readonly SubSubCategories[]): number[] {
  // The search always finds at least the item itself, so the lowest number is 1. Identifiers 5, 9,
  // 5 give 1, 2, 1.
  return items.map((item) => items.findIndex((other) => other.id === item.id) + 1);
}

/** A prescription's creation day; none when the report has no readable date. */
function creationDay(report: RequestExam): string {
  // Both a missing date and one that cannot be parsed end as an empty string.
  const date = report.createdAt === undefined ? undefined : DateTime.tryParse(report.createdAt);
  return date ? DatetimeUtils.formatDate(date) : "";
}

/** "Bilans: 3 examen(s)"; the word alone when the report came without its items. */
function examsCount(report: RequestExam): string {
  // Only an undefined list drops the count; an empty one still shows a count of 0.
  if (report.items === undefined) return tr("exams");
  return `${tr("exams")}: ${tr("countExams", { count: report.items.length })}`;
}

function openPdf(report: RequestExam): void {
  const title = `Examen #${report.id ?? ""}`;
  // The page is passed as a builder, so the name has to be given here for the navigator to report
  // it as the current route.
  void navigator.to(() => <PdfPreviewScreen address={report.url} title={title} />, {
    name: "PdfPreviewScreen",
  });
}

/** A saved exam bulletin or a bulletin template, its exams, and a button to reuse them. */
export function MedicalExamPatientWidget({
  report,
  trailing,
  isPrescription,
}: MedicalExamPatientWidgetProps) {
  // The parentheses make the fallback cover both branches; without them a prescription with no
  // patient would have an undefined title.
  const title = (isPrescription ? report.patient?.fullName : report.name) ?? "";
  const items = report.items ?? [];
  // Worked out once over the whole list and read back by position. The tiles are keyed by position
  // too, since a repeated exam would give two tiles the same identifier.
  const numbers = itemNumbers(items);
  // The storage key holds the kind as well as the id, so prescription 41 and template 41 get
  // different keys: "report-prescription-41" and "report-template-41".
  return (
    <article className="exam-report-card" aria-label={title}>
      <div className="exam-report-card-title">
        <span className="text-title-large exam-report-card-name">
          <UserText>{title}</UserText>
        </span>
        {trailing}
        {isPrescription && (
          <button
            type="button"
            className="exam-report-card-print"
            aria-label={`Examen #${report.id ?? ""}`}
            onClick={() => openPdf(report)}
          >
            <IonIcon icon={printOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <AppExpansionTile
        title={
          <span className="text-body-medium">
            {isPrescription ? creationDay(report) : <UserText>{examsCount(report)}</UserText>}
          </span>
        }
        storageKey={`report-${isPrescription ? "prescription" : "template"}-${report.id ?? ""}`}
        hideBorderLines
      >
        {items.map((item, position) => (
          <MedicalExamTile
            key={position}
            index={numbers[position] ?? position + 1}
            item={item}
            margin={{ vertical: 8 }}
          />
        ))}
        <button
          type="button"
          className="exam-report-card-use text-title-medium"
          onClick={() => void openBulletinForm(items)}
        >
          {tr("use")}
          <IonIcon icon={arrowForward} aria-hidden="true" flipRtl />
        </button>
        <div style={{ height: 16 }} />
      </AppExpansionTile>
    </article>
  );
}
