import { IonSkeletonText } from "./ionic/ion-skeleton-text";

/** A shimmering placeholder bar, shown while a card's data loads. */
export function LoadingSkeleton({ height = 64 }: { height?: number }) {
  return (
    <div className="loading-skeleton" role="progressbar" aria-busy="true">
      <IonSkeletonText animated style={{ height, margin: 0 }} />
    </div>
  );
}
