/*
 * Leads the user from a category to its exams and edits the controller's bulletin on the way.
 * openCategoryDialog notes the tapped category, clears the controller's sub-category and hands
 * over to PushCustomDialog, which shows the widget again as long as it closes with "back". The
 * level on screen comes from the controller's selectedSubCategory together with the widget's own
 * showExams. A tick changes the controller's selectedExams at once, so leaving the dialog by
 * either bottom button keeps it.
 */
import { IonIcon } from "@ionic/react";
import { arrowBack, closeCircle, search } from "ionicons/icons";
import { useState } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { useNotifier } from "@kit/reactive";
import { tr } from "@kit/translations";
import { AppDialogs } from "@helpers/services/app-dialogs";
import { frenchTextProps, keyTextProps, userTextProps } from "@helpers/widgets/bidi";
import { DialogActions, DialogFrame } from "@helpers/widgets/dialog-frame";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { IonCheckbox } from "@helpers/widgets/ionic/ion-toggle";
import type { SubCategories, SubSubCategories } from "../models/medical-examination";
import { VertButton } from "../widgets/vert-button";
import type { RequestMedicalExamController } from "./request-medical-exam-controller";
import "./bulletin.css";

/**
 * Splits by what a reader sees as one character, so a cut never separates a letter from its
 * combining accent or breaks an emoji, as slicing the string by code units could.
 */
const graphemes = (text: string): string[] =>
  [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)].map((s) => s.segment);

/** A chip's text: a name longer than 10 characters shows its first 5 and "...". */
export function chipText(name: string | undefined): string {
  // "Groupe sanguin" has 14 characters and becomes "Group..."; a name of exactly 10 stays whole,
  // and a missing name gives an empty text.
  const characters = graphemes(name ?? "");
  return characters.length > 10 ? `${characters.slice(0, 5).join("")}...` : characters.join("");
}

/** The entries of the shown level whose name holds the search text, any case. */
export function matchingName<T extends { name?: string | undefined }>(
  entries: readonly T[],
  query: string,
): T[] {
  // Trimmed first, so a search of spaces counts as no search and returns a copy of the full list.
  // An entry without a name is found only by such a blank search.
  const wanted = query.trim().toLocaleLowerCase();
  if (wanted === "") return [...entries];
  return entries.filter((entry) => (entry.name ?? "").toLocaleLowerCase().includes(wanted));
}

/** The category step: the categories as buttons; tapping one opens its sub-category dialog. */
export async function openCategoryDialog(controller: RequestMedicalExamController): Promise<void> {
  // Set by a tap on a category, not by the dialog's own answer, which is ignored: confirming or
  // leaving without a tap keeps it undefined.
  let chosen: number | undefined;
  await AppDialogs.confirm(tr("selectExams"), {
    confirmText: "addExam",
    content: (
      <CategoryList
        controller={controller}
        onChoose={(position) => {
          chosen = position;
        }}
      />
    ),
  });
  // Compared with undefined because position 0, the first category, is a valid choice.
  if (chosen === undefined) return;
  // The controller outlives the dialogs, and "cancel" and "Ajouter" leave its sub-category set.
  // Without this reset the next dialog would open past its first level, with an empty nested list.
  controller.setSubCategories(undefined);
  await PushCustomDialog.openDialog(controller, chosen, controller.categories[chosen]?.subCategories ?? []);
}

function CategoryList({
  controller,
  onChoose,
}: {
  controller: RequestMedicalExamController;
  onChoose: (position: number) => void;
}) {
  const entry = useStackEntry();
  return (
    <div className="exam-category-list">
      {controller.categories.map((category, position) => (
        <VertButton
          key={category.id ?? position}
          text={(category.name ?? "").toLocaleUpperCase()}
          onTap={() => {
            // Recorded before the close, which settles the dialog that openCategoryDialog awaits
            // and lets it read the position.
            onChoose(position);
            if (entry) navigator.close(entry.id);
          }}
        />
      ))}
    </div>
  );
}

/** The sub-category dialog of the exams package. */
export class PushCustomDialog {
  /** Shows the dialog of one category, first level first; returns when it closes. */
  static async openDialog(
    controller: RequestMedicalExamController,
    position: number,
    subCategories: readonly SubCategories[],
  ): Promise<void> {
    // The first pass shows the list the caller gave; a pass after "back" reads it again from the
    // controller's categories.
    let first = subCategories;
    // The back arrow reopens the dialog on its first level.
    while (
      (await navigator.dialog<"back">(
        () => <PushCustomDialogWidget controller={controller} position={position} subCategories={first} />,
        { label: controller.categories[position]?.name },
      )) === "back"
    ) {
      // Any other result than "back", including none, ends the loop. Each pass opens a new dialog,
      // which gives the widget fresh local state; showExams depends on that, since the widget
      // never sets it back to false.
      first = controller.categories[position]?.subCategories ?? [];
    }
  }
}

export interface PushCustomDialogWidgetProps {
  controller: RequestMedicalExamController;
  position: number;
  subCategories: readonly SubCategories[];
}

/** Walks a category's sub-categories down to its exams, which are ticked into the bulletin. */
export function PushCustomDialogWidget({ controller, subCategories }: PushCustomDialogWidgetProps) {
  // The controller's fields are plain properties, so ticks, chips and fetched exams appear because
  // its update() makes this widget render again.
  useNotifier(controller);
  const entry = useStackEntry();
  // The children of the tapped first-level entry. They are kept here, while the entry itself goes
  // to the controller.
  const [nestedSubCategories, setNested] = useState<readonly SubCategories[]>([]);
  const [showExams, setShowExams] = useState(false);
  const [examSearch, setExamSearch] = useState("");
  // With no result the opening loop stops; with "back" it shows the dialog again.
  const close = (result?: "back") => {
    if (entry) navigator.close(entry.id, result);
  };

  // The missing sub-category is tested first, so it wins over showExams. With a sub-category set,
  // showExams false gives "second" and true gives "exams".
  const level = controller.selectedSubCategory === undefined ? "first" : showExams ? "exams" : "second";
  const row = (sub: SubCategories, onTap: () => void, index: number) => (
    <li key={sub.id ?? index}>
      <button type="button" className="exam-dialog-row" onClick={onTap}>
        <span {...userTextProps}>{sub.name ?? ""}</span>
      </button>
    </li>
  );
  // The button carries the checkbox role and state for assistive technology; the drawn IonCheckbox
  // is hidden from it and out of the tab order, so the row is a single control. The tick is
  // matched by identifier, so an exam fetched again still shows as ticked.
  const examRow = (exam: SubSubCategories, index: number) => {
    const ticked = controller.isSelected(exam);
    return (
      <li key={exam.id ?? index}>
        <button
          type="button"
          role="checkbox"
          aria-checked={ticked}
          className="exam-dialog-row"
          onClick={() => controller.toggleExam(exam)}
        >
          <IonCheckbox className="exam-dialog-check" checked={ticked} aria-hidden="true" tabIndex={-1} />
          <span {...userTextProps}>{exam.name ?? ""}</span>
        </button>
      </li>
    );
  };

  return (
    <DialogFrame className="exam-dialog">
      <div className="exam-dialog-card">
        <label className="exam-dialog-search">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="search"
            placeholder="Rechercher un examen"
            {...frenchTextProps}
            dir="auto"
            value={examSearch}
            onChange={(event) => setExamSearch(event.target.value)}
          />
        </label>
        <p className="exam-dialog-label" {...frenchTextProps}>
          Liste selectionné:
        </p>
        <div className="exam-dialog-chips">
          {controller.selectedExams.map((exam, index) => (
            <button
              key={exam.id ?? index}
              type="button"
              className="exam-dialog-chip"
              title={exam.name}
              onClick={() => controller.removeSelectedExam(exam)}
            >
              <span className="exam-dialog-chip-text" {...userTextProps}>
                {chipText(exam.name)}
              </span>
              <IonIcon icon={closeCircle} color="danger" aria-hidden="true" />
            </button>
          ))}
        </div>
      </div>
      {controller.selectedSubCategory !== undefined && (
        <button
          type="button"
          className="exam-dialog-back"
          aria-label={tr("back")}
          onClick={() => {
            // Must be cleared for the reopened dialog to start on its first level, as the level is
            // read from this field.
            controller.setSubCategories(undefined);
            close("back");
          }}
        >
          <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
        </button>
      )}
      <ul className="exam-dialog-list">
        {level === "first" &&
          matchingName(subCategories, examSearch).map((sub, index) =>
            row(
              sub,
              () => {
                // An entry without children leads to an empty second level, not straight to exams.
                setNested(sub.subCategories ?? []);
                // Setting the sub-category is what moves the dialog from "first" to "second".
                controller.setSubCategories(sub);
              },
              index,
            ),
          )}
        {level === "second" &&
          matchingName(nestedSubCategories, examSearch).map((sub, index) =>
            row(
              sub,
              () => {
                // Not awaited: the level changes at once, and the list is redrawn when the
                // controller has the answer and calls update(). An entry without an identifier
                // gives an empty list and sends no request.
                void controller.fetchSubCategories(sub.id);
                setShowExams(true);
              },
              index,
            ),
          )}
        {level === "exams" && matchingName(controller.subCategoryExams, examSearch).map(examRow)}
      </ul>
      <DialogActions className="exam-dialog-actions">
        <PrimaryButton
          label={<span {...keyTextProps("cancel")}>{tr("cancel")}</span>}
          style={PrimaryButtonStyle.outline}
          action={() => close()}
        />
        <PrimaryButton
          label={<span {...frenchTextProps}>Ajouter</span>}
          action={() => {
            // The ticked exams are already in the controller; this only notifies its listeners
            // before the dialog closes.
            controller.update();
            close();
          }}
        />
      </DialogActions>
    </DialogFrame>
  );
}
