import { IonContent } from "@ionic/react";
import { refresh } from "ionicons/icons";
import { useState } from "react";
import { LoadError } from "@kit/navigator";
import { tr } from "@kit/translations";
import { useCanGoBack } from "@helpers/widgets/back-button";
import { PrimaryButton, PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";

/**
 * Starts the app again once its own address answers, and says whether it did. The browser keeps a
 * script that failed to arrive failed for the page's life, so only a new page can load it.
 */
export async function reloadWhenOnline(): Promise<boolean> {
  try {
    const answer = await fetch(import.meta.env.BASE_URL, { cache: "no-store" });
    if (!answer.ok) return false;
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}

interface RouteErrorViewProps {
  error: unknown;
  /** Draws the page again. */
  retry: () => void;
  /** What a retry does when the page's code did not arrive. */
  reload?: () => Promise<boolean>;
}

/**
 * A screen that could not be shown: its code did not arrive (no internet) or it failed to draw,
 * with a button that tries again, under an app bar with the way back.
 */
export function RouteErrorView({ error, retry, reload = reloadWhenOnline }: RouteErrorViewProps) {
  const [attempts, setAttempts] = useState(0);
  const offline = error instanceof LoadError;
  return (
    <ScreenScaffold appBar={useCanGoBack()}>
      <IonContent>
        <div className="route-state">
          <div className="route-state-error">
            {/* A new node at each failed attempt, so that the message is read out again. */}
            <p key={attempts} role="alert" className="route-state-message">
              {tr(offline ? "internet_error_msg" : "unknown_error_msg")}
            </p>
            <PrimaryButton
              label={tr("retry")}
              icon={refresh}
              style={PrimaryButtonStyle.outline}
              action={() => {
                if (!offline) return retry();
                void reload().then((reloading) => {
                  if (!reloading) setAttempts((count) => count + 1);
                });
              }}
            />
          </div>
        </div>
      </IonContent>
    </ScreenScaffold>
  );
}
