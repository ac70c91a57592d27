/*
 * Shows how far the move of a study's archived file has come, in a dialog that closes itself with
 * the outcome. An ArchiveMovePoll made by the progress widget does the following; its
 * notifications become React state, and its end goes up through onEnd to the dialog. The dialog
 * shows the error if there is one, then closes its own stack entry with the success flag. That
 * flag is what the caller of followArchiveMove awaits.
 */
import { useEffect, useRef, useState } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { useRx } from "@kit/reactive";
import { currentLocale, hasTranslation, tr } from "@kit/translations";
import { AppFeedback, FlushbarStatus } from "@helpers/services/app-feedback";
import { FrenchText, frenchTextProps } from "@helpers/widgets/bidi";
import { AppDialogWidget } from "@patient/widgets/app-dialog-widget";
import { ArchiveMovePoll, type ArchiveMoveEnd, type ArchiveMoveService } from "../archive-move";
import type { ServerPacs } from "../server-pacs";
import { studyDay } from "./download-dicom-dialog";
import "./archive-move.css";

/**
 * Starts the move of the study's file when first shown, then follows it once a second; `onEnd`
 * is told when it reaches 100 or cannot start. Leaving the screen stops it.
 */
export function MyProgressWidget({
  study,
  onEnd,
  service,
}: {
  study: ServerPacs;
  onEnd: (end: ArchiveMoveEnd) => void;
  /**
   * A new object here closes the running poll and starts another, because the poll's effect
   * depends on it; pass the same one on every render.
   */
  service?: ArchiveMoveService;
}) {
  const [progress, setProgress] = useState(0);
  const onEndRef = useRef(onEnd);
  // Without a dependency list this runs after every render, so the ref holds the newest callback.
  // The poll can then call it without being restarted when the parent passes a new function.
  useEffect(() => {
    onEndRef.current = onEnd;
  });
  // Undefined when the study has no dicom; the poll receives it as it is.
  const fileId = study.dicom?.id;
  useEffect(() => {
    const poll = new ArchiveMovePoll(fileId, (end) => onEndRef.current(end), service);
    // Subscribed before the start, so that a change announced while starting is not missed.
    const unsubscribe = poll.subscribe(() => setProgress(poll.progress));
    void poll.start();
    // Runs on leaving the screen and also when the file or the service changes, before the next
    // poll is made.
    return () => {
      unsubscribe();
      poll.close();
    };
  }, [fileId, service]);
  // Keeps the bar and its ARIA value within the declared range: 120 gives a full bar and -5 an
  // empty one. The text shows the number as the poll gave it.
  const value = Math.min(Math.max(progress, 0), 100);
  return (
    <div className="my-progress">
      <div className="my-progress-row">
        <span className="text-title-medium">
          <FrenchText>Chargement...</FrenchText>
        </span>
        <span className="my-progress-value text-title-small" dir="ltr">
          {progress}%
        </span>
      </div>
      <div
        className="my-progress-bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
      >
        <div className="my-progress-fill" style={{ width: `${value}%` }} />
      </div>
    </div>
  );
}

const birthDateLabel = "Date de naissance:";

/** The study and the move's progress; closes with true at 100 %, false when the move cannot start. */
export function MoveProgressDialog({ study, service }: { study: ServerPacs; service?: ArchiveMoveService }) {
  const entry = useStackEntry();
  const locale = useRx(currentLocale);
  const onEnd = (end: ArchiveMoveEnd) => {
    // Only a failure carries a message to show; a move that succeeds closes the dialog silently.
    if (!end.success) AppFeedback.showFlushbar(end.message, "error", { status: FlushbarStatus.error });
    if (entry) navigator.close(entry.id, end.success);
  };
  return (
    <AppDialogWidget>
      <div className="move-progress-dialog">
        <span {...frenchTextProps}>
          Patient(e) : <bdi>{study.patientName ?? ""}</bdi>
        </span>
        <span {...(hasTranslation(birthDateLabel) ? {} : frenchTextProps)}>
          {tr(birthDateLabel)}: <bdi>{study.patientBirthDate ?? ""}</bdi>
        </span>
        <span {...frenchTextProps}>Date : {studyDay(study, locale)}</span>
        <MyProgressWidget study={study} onEnd={onEnd} service={service} />
      </div>
    </AppDialogWidget>
  );
}

/** Follows the move of an archived study in its dialog; true only when it reached 100 %. */
export async function followArchiveMove(study: ServerPacs, service?: ArchiveMoveService): Promise<boolean> {
  const ended = await navigator.dialog<boolean>(
    () => <MoveProgressDialog study={study} service={service} />,
    {
      label: "Chargement",
    },
  );
  // Any result other than true, such as undefined from a dialog closed without one, counts as not
  // moved.
  return ended === true;
}
