/** The in-page loading state: four fading squares in the primary colour, in a box of the given size. */
export function LoadingWidget({ width, height }: { width?: number; height?: number }) {
  return (
    <div className="loading-widget" style={{ width, height }} role="progressbar" aria-busy="true">
      <span className="loading-widget-squares" aria-hidden="true">
        <span />
        <span />
        <span />
        <span />
      </span>
    </div>
  );
}
