/*
 * Turns marked-up text into styled spans under a title. The route's arguments give both texts,
 * `TextConvertors` splits the content into runs, and each run is drawn with its own size and
 * weight. The container uses `pre-wrap`, so line breaks inside a run stay visible.
 */
import { IonContent } from "@ionic/react";
import type { PageProps } from "@kit/navigator";
import { AppNavigator } from "@helpers/utils/app-navigator";
import { TextConvertors } from "@helpers/utils/text-convertors";
import { UserText, userTextProps } from "@helpers/widgets/bidi";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";

/** The arguments of the route "/rich-text". */
export class RichTextViewArguments {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}
}

/** A marked-up text (the terms of use) under its title. */
export function RichTextView({ args }: PageProps<RichTextViewArguments | undefined>) {
  // The arguments may be absent; title and content then fall back to empty texts, and the screen
  // still opens.
  const title = args?.title ?? "";
  const spans = TextConvertors.toSpans(args?.content ?? "");
  return (
    <ScreenScaffold title={<UserText>{title}</UserText>} onBack={() => AppNavigator.pop()}>
      <IonContent>
        <div style={{ padding: 16, whiteSpace: "pre-wrap" }} data-testid="rich-text" {...userTextProps}>
          {spans.map((span, index) => (
            <span key={index} style={{ fontSize: span.fontSize, fontWeight: span.fontWeight }}>
              {span.text}
            </span>
          ))}
        </div>
      </IonContent>
    </ScreenScaffold>
  );
}
