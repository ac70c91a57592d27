import { refresh } from "ionicons/icons";
import { tr } from "@kit/translations";
import { keyTextProps } from "./bidi";
import { PrimaryButton, PrimaryButtonStyle } from "./primary-button";

export interface ErrorRetryWidgetProps {
  /** A key of the tables, or the server's own words (shown as they are). */
  message: string;
  /** Asks again for what failed. */
  onRetry: () => void;
  /** A line under what is already shown (a failed next page), not the whole area of the list. */
  inline?: boolean;
}

/** Why a load failed, in the error colour, and a button that asks again. */
export function ErrorRetryWidget({ message, onRetry, inline = false }: ErrorRetryWidgetProps) {
  return (
    <div className={inline ? "error-retry error-retry--inline" : "error-retry"}>
      <p className="text-title-medium error-retry-text" role="alert" {...keyTextProps(message)}>
        {tr(message)}
      </p>
      <PrimaryButton
        label={tr("retry")}
        icon={refresh}
        style={PrimaryButtonStyle.outline}
        labelSize={16}
        action={onRetry}
      />
    </div>
  );
}
