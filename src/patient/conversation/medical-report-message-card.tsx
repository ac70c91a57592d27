/*
 * Draws an exam report as a chat bubble: a tile of the PDF's first page, then the time and
 * delivery mark. The card derives ownership from the message and hands the report's address, name
 * and number to the body. The body asks for the page's bytes in an effect, stores them beside
 * their address, and shows a spinner, the page, or a retry box, depending on what it holds. A
 * retry clears that state and raises a counter, which runs the effect again.
 */
import { useEffect, useState } from "react";
import { ErrorRetryWidget } from "@helpers/widgets/error-retry-widget";
import { AppHelpers } from "../utils/app-helpers";
import type { MedicalReportMessage } from "./message";
import { DocumentTile } from "./message-body";
import { bubbleClass, isOwn, MessageTime, openPdf } from "./message-bubble";

function ExamReportDocumentMessageBody({
  pdfUrl,
  reportName,
  own,
  id,
}: {
  pdfUrl: string;
  reportName: string;
  own: boolean;
  id: number;
}) {
  // Kept with the address it was made from: a body handed another report never shows the last one's.
  const [made, setMade] = useState<{ pdfUrl: string; bytes: Uint8Array | undefined }>();
  const [attempt, setAttempt] = useState(0);
  // Runs on mount, on a new address and on each retry. The cleanup turns `live` off, so a result
  // that arrives after unmount, or after a newer run has started, is dropped instead of
  // overwriting the newer one.
  useEffect(() => {
    let live = true;
    void AppHelpers.generateReproPdfThumbnail(pdfUrl).then((bytes) => {
      if (live) setMade({ pdfUrl, bytes });
    });
    return () => {
      live = false;
    };
  }, [pdfUrl, attempt]);
  // Matches the stored result to the address being drawn. If `made` holds 1.pdf and the card is
  // now given 2.pdf, this is undefined in that same render, before the effect has even started the
  // new page.
  const current = made?.pdfUrl === pdfUrl ? made : undefined;
  const caption = <span dir="ltr">{`Bultin d'examen #${id}`}</span>;
  const open = () => openPdf(pdfUrl, reportName);
  // Two kinds of undefined are told apart here: no `current` means the page is still being made,
  // while a `current` without bytes means the attempt ended with nothing.
  if (current && current.bytes === undefined) {
    // The first page could not be made: said, with a retry; the report still opens.
    return (
      <div className="message-document message-document--failed">
        <ErrorRetryWidget
          message="unknown_error_msg"
          inline
          onRetry={() => {
            // Clearing the result swaps the error for the spinner at once. The address has not
            // changed, so the raised `attempt` is what makes the effect run again.
            setMade(undefined);
            setAttempt((n) => n + 1);
          }}
        />
        <button
          type="button"
          className={`message-document-strip ${own ? "message-document-strip--own" : ""}`}
          aria-label={reportName}
          onClick={open}
        >
          {caption}
        </button>
      </div>
    );
  }
  // The failure case has returned above, so undefined can now only mean pending, and the tile may
  // use it as its loading flag.
  const thumbnail = current?.bytes;
  return (
    <DocumentTile
      thumbnail={thumbnail}
      loading={thumbnail === undefined}
      own={own}
      label={reportName}
      caption={caption}
      onTap={open}
    />
  );
}

/** An exam report of the chat: its first page, opening the report. */
export function MedicalReportMessageCard({
  message,
  isSeenByOther,
  isDeliveredToOther,
}: {
  message: MedicalReportMessage;
  isSeenByOther: boolean;
  isDeliveredToOther: boolean;
}) {
  const own = isOwn(message);
  const { report } = message;
  return (
    <div className={`message-row ${own ? "message-row--own" : "message-row--other"} message-row--report`}>
      <div
        className={bubbleClass(own, ["message-bubble--padded", "message-bubble--medicalReport"])}
        dir="ltr"
        data-message-type={message.type}
      >
        <ExamReportDocumentMessageBody
          pdfUrl={report.pdfUrl}
          reportName={report.reportName}
          own={own}
          id={report.id}
        />
        <MessageTime
          message={message}
          own={own}
          isSeenByOther={isSeenByOther}
          isDeliveredToOther={isDeliveredToOther}
          edgeToEdge={false}
        />
      </div>
    </div>
  );
}
