import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { tr } from "@kit/translations";
import { keyTextProps } from "@helpers/widgets/bidi";
import { PrimaryButton, PrimaryButtonStyle } from "./primary-button";

export interface InfoDialogProps {
  title: string;
  message: string;
  buttonLabel: string;
}

/** A message with one button that closes the dialog; every text is a translation key. */
export function InfoDialog({ title, message, buttonLabel }: InfoDialogProps) {
  const entry = useStackEntry();
  return (
    <div className="app-kit-dialog">
      <h2 className="text-title-large app-kit-dialog-title align-with-page" {...keyTextProps(title)}>
        {tr(title)}
      </h2>
      <p className="text-title-small app-kit-dialog-message align-with-page" {...keyTextProps(message)}>
        {tr(message)}
      </p>
      <PrimaryButton
        label={<span {...keyTextProps(buttonLabel)}>{tr(buttonLabel)}</span>}
        style={PrimaryButtonStyle.primary}
        action={() => (entry ? navigator.close(entry.id) : navigator.back())}
      />
    </div>
  );
}
