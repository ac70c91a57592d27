/*
 * Draws a voice message's player: a play or pause button, a position slider and the duration. The
 * outer component gets the message's controller from the shared cache, and the body subscribes to
 * it and draws from its fields. Taps and drags go to the controller, whose notifications bring the
 * new state back into the next render, so the components hold no state of their own.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import { alertCircleOutline, pause, play } from "ionicons/icons";
import { useNotifier } from "@kit/reactive";
import { currentLocale } from "@kit/translations";
import { DatetimeUtils } from "@helpers/utils/datetime-utils";
import type { VoiceMessage } from "../message";
import { AudioPlayerCache } from "./audio-player-cache";
import type { AudioPlayerController } from "./audio-player-controller";

/**
 * Reads the locale at each call; any value other than "fr" gives the Arabic text.
 */
const texts = (fr: string, ar: string) => (currentLocale.value === "fr" ? fr : ar);

/** A voice message's body: its shared player, never released with the bubble. */
export function AudioPlayerWidget({
  message,
  conversationId,
}: {
  message: VoiceMessage;
  conversationId: string;
}) {
  // Constructing the cache gives the one shared instance, so doing it on each render makes no new
  // player once the message has one.
  const controller = new AudioPlayerCache().getPlay(conversationId, message);
  return <AudioPlayerWidgetBody controller={controller} />;
}

export function AudioPlayerWidgetBody({ controller }: { controller: AudioPlayerController }) {
  useNotifier(controller);
  // Failure is tested before loading, so a recording that failed shows the alert in either case.
  // While loading, the spinner replaces the button, which leaves nothing to tap.
  const button = controller.failed ? (
    <IonIcon
      icon={alertCircleOutline}
      color="danger"
      role="img"
      aria-label={texts("Message vocal indisponible", "الرسالة الصوتية غير متاحة")}
      style={{ width: 24, height: 24 }}
    />
  ) : controller.loading ? (
    <IonSpinner
      name="crescent"
      style={{ width: 24, height: 24 }}
      aria-label={texts("Chargement", "جار التحميل")}
    />
  ) : (
    <button
      type="button"
      className="audio-player-button"
      aria-label={controller.playing ? texts("Pause", "إيقاف مؤقت") : texts("Lire", "تشغيل")}
      style={{ background: "none", border: 0, padding: 0, width: 24, height: 24 }}
      onClick={() => void (controller.playing ? controller.pause() : controller.play())}
    >
      <IonIcon color="primary" icon={controller.playing ? pause : play} style={{ width: 24, height: 24 }} />
    </button>
  );
  // The slider runs from 0 to 1 like `controller.value`, whatever the recording's length, and
  // stays disabled until the duration is known.
  return (
    <div className="audio-player" style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 5 }}>
        {button}
        <input
          type="range"
          min={0}
          max={1}
          step="any"
          aria-label={texts("Position", "الموضع")}
          style={{ flex: 1 }}
          value={controller.value}
          disabled={controller.duration === undefined}
          onChange={(event) => void controller.seekTo(Number(event.target.value))}
        />
      </div>
      <span dir="ltr">
        {controller.duration === undefined ? "" : DatetimeUtils.formatDurationInMMSS(controller.duration)}
      </span>
    </div>
  );
}
