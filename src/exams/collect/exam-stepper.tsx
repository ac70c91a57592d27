import { tr } from "@kit/translations";
import { keyTextProps } from "@helpers/widgets/bidi";
import "./exam-stepper.css";

/** A step: its title's translation key, none for a step without title. */
export interface ExamStepperStep {
  titleKey?: string;
}

/**
 * A small horizontal stepper: numbered circles joined by lines, a step active once reached, the
 * title shown on the current step only. It runs with the page's direction (mirrored in Arabic).
 */
export function ExamStepper({ steps, current }: { steps: readonly ExamStepperStep[]; current: number }) {
  return (
    <ol className="exam-stepper">
      {steps.map((step, index) => {
        const isCurrent = index === current;
        const className = [
          "exam-stepper-step",
          index <= current ? "exam-stepper-step--active" : "",
          isCurrent ? "exam-stepper-step--current" : "",
        ]
          .filter(Boolean)
          .join(" ");
        return (
          <li key={index} className={className} aria-current={isCurrent ? "step" : undefined}>
            <span className="exam-stepper-circle">{index + 1}</span>
            {isCurrent && step.titleKey !== undefined && (
              <span className="exam-stepper-title text-title-small" {...keyTextProps(step.titleKey)}>
                {tr(step.titleKey)}
              </span>
            )}
          </li>
        );
      })}
    </ol>
  );
}
