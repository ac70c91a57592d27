import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { PageProps } from "@kit/navigator";
import { AppNavigator } from "@helpers/utils/app-navigator";
import { TextConvertors } from "@helpers/utils/text-convertors";

/** The arguments of the route "/rich-text". */
export class RichTextViewArguments {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}
}

/** A marked-up text (the terms of use) under its title. */
export function RichTextView({ args }: PageProps<RichTextViewArguments | undefined>) {
  const title = args?.title ?? "";
  const spans = TextConvertors.toSpans(args?.content ?? "");
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => AppNavigator.pop()} aria-label="back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16, whiteSpace: "pre-wrap" }} data-testid="rich-text">
          {spans.map((span, index) => (
            <span key={index} style={{ fontSize: span.fontSize, fontWeight: span.fontWeight }}>
              {span.text}
            </span>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
