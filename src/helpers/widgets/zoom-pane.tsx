import { useState, type ReactNode } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";

/**
 * Pinch and pan over a picture fitted inside its box: the smallest and the starting scale are
 * the fitted picture, with no practical largest scale. Panning waits for a zoom, so that a swipe
 * at the fitted scale still moves a surrounding gallery.
 */
export function ZoomPane({ children }: { children: ReactNode }) {
  const [zoomed, setZoomed] = useState(false);
  return (
    <TransformWrapper
      minScale={1}
      initialScale={1}
      maxScale={1000}
      centerOnInit
      doubleClick={{ disabled: true }}
      panning={{ disabled: !zoomed }}
      onTransform={(_ref, state) => setZoomed(state.scale > 1.01)}
    >
      <TransformComponent
        wrapperStyle={{ width: "100%", height: "100%" }}
        contentStyle={{
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
