import { LoadingWidget as SquaresSpinner } from "@helpers/widgets/loading-widget";

/** The patient package's spinner: the utility package's four fading squares. */
export function LoadingWidget({ width, height }: { width?: number; height?: number }) {
  return <SquaresSpinner width={width} height={height} />;
}
