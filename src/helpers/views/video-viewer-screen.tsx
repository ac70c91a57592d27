import { IonContent } from "@ionic/react";
import { useState } from "react";
import type { PageProps } from "@kit/navigator";
import { tr } from "@kit/translations";
import { AppMadeFiles } from "@platform/local-files/app-made-files";
import { AppNavigator } from "../utils/app-navigator";
import { UserText } from "../widgets/bidi";
import { ScreenScaffold } from "../widgets/screen-scaffold";

/** What the video viewer plays: the video's address and its file name (the title). */
export class VideoViewerArgs {
  constructor(
    readonly fileName: string,
    readonly url: string,
  ) {}
}

/** A web address, or a file the app itself made or picked; a peer's device path is never played. */
function playable(url: string): string | undefined {
  if (/^https?:\/\//i.test(url)) return url;
  return AppMadeFiles.displayUrl(url);
}

/** Plays a video with the browser's own controls. */
export function VideoViewerScreen({ args }: PageProps<unknown>) {
  const video = args instanceof VideoViewerArgs ? args : undefined;
  const source = video ? playable(video.url) : undefined;
  const [failed, setFailed] = useState(false);
  return (
    <ScreenScaffold title={video && <UserText>{video.fileName}</UserText>} onBack={() => AppNavigator.pop()}>
      <IonContent style={{ "--background": "#000" }}>
        {source && !failed ? (
          <video
            className="video-viewer"
            src={source}
            controls
            autoPlay
            playsInline
            style={{ width: "100%", height: "100%", objectFit: "contain" }}
            onError={() => setFailed(true)}
          />
        ) : (
          <p className="ion-padding ion-text-center" role="alert" style={{ color: "#fff" }}>
            {tr("unknown_error_msg")}
          </p>
        )}
      </IonContent>
    </ScreenScaffold>
  );
}
