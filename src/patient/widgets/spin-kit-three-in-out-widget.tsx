import "./patient-widgets.css";

/** Three dots growing and shrinking in turn, in the primary colour. */
export function SpinKitThreeInOutWidget() {
  return (
    <div className="spin-kit-three-in-out" role="progressbar" aria-busy="true">
      <span aria-hidden="true" />
      <span aria-hidden="true" />
      <span aria-hidden="true" />
    </div>
  );
}
