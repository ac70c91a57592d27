/*
 * Lists the results handed over in the route arguments, or an empty notice when there are none.
 * Each row works out from the result's single media file whether it has a picture, a document to
 * open, or neither, and adds the note if it has text. Opening a document pushes the PDF preview
 * over this screen.
 */
import { IonButton, IonContent } from "@ionic/react";
import { navigator, type PageProps } from "@kit/navigator";
import { currentLocale } from "@kit/translations";
import { MediaType, type Media } from "@essentials/models/media";
import { UserText } from "@helpers/widgets/bidi";
import { AppImage } from "@helpers/widgets/app-image";
import { EmptyListWidget } from "@helpers/widgets/empty-list-widget";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";
import { PdfPreviewScreen } from "@helpers/views/pdf-preview-screen";
import { IonItem, IonLabel, IonList } from "@helpers/widgets/ionic/ion-item";
import type { Result } from "./home-health";
import type { HomeHealthResultArg } from "./home-health-result-arg";

const texts = (fr: string, ar: string) => (currentLocale.value === "fr" ? fr : ar);

/** A stored file of a result: only one the server serves over http is opened. */
function remote(media: Media | undefined, type: MediaType): Media | undefined {
  return media?.type === type && /^https?:\/\//i.test(media.url) ? media : undefined;
}

function openDocument(media: Media): void {
  void navigator.to(() => <PdfPreviewScreen address={media.url} title={media.name} />, {
    name: "PdfPreviewScreen",
  });
}

function ResultItem({ result }: { result: Result }) {
  // The media has one type, so at most one of these two calls finds it. A document therefore falls
  // back to the thumbnail here and can show a picture beside its button; an empty thumbnail leaves
  // the picture out.
  const picture = remote(result.media, MediaType.image)?.url ?? result.thumbnail;
  const document = remote(result.media, MediaType.document);
  return (
    <IonItem className="home-care-result" lines="full">
      {picture !== "" && (
        <div slot="start">
          <AppImage source={picture} width={64} height={64} borderRadius={8} />
        </div>
      )}
      <IonLabel className="ion-text-wrap">
        {result.note !== "" && <UserText>{result.note}</UserText>}
        {document && (
          <IonButton fill="outline" size="small" onClick={() => openDocument(document)}>
            {texts("Ouvrir le document", "فتح المستند")}
          </IonButton>
        )}
      </IonLabel>
    </IonItem>
  );
}

/** The results of a home-care request: their notes, pictures and documents. */
export function HomeHealthResultView({ args }: PageProps<HomeHealthResultArg | undefined>) {
  // Missing arguments count as no results. The row keys below join id and index, so two results
  // with the same id still get distinct keys.
  const results = args?.results ?? [];
  return (
    <ScreenScaffold title={texts("Résultats", "النتائج")}>
      <IonContent>
        {results.length === 0 ? (
          <EmptyListWidget message={texts("Aucun résultat", "لا توجد نتائج")} />
        ) : (
          <IonList>
            {results.map((result, index) => (
              <ResultItem key={`${result.id}-${index}`} result={result} />
            ))}
          </IonList>
        )}
      </IonContent>
    </ScreenScaffold>
  );
}
