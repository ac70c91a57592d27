// The drop-down select. The element itself comes in the first load (the sign-in screen has one);
// the overlay it opens is loaded when the select is first about to open.
import { IonSelect as SelectElement } from "@ionic/core/components/ion-select.js";
import { defineCustomElement as defineOption } from "@ionic/core/components/ion-select-option.js";
import type { ComponentProps } from "react";
import type * as Ionic from "@ionic/react";
import { ionicElement } from "./ionic-element";

type SelectProps = ComponentProps<typeof Ionic.IonSelect>;
type Interface = NonNullable<SelectProps["interface"]>;

const overlays: Record<Interface, () => Promise<void>> = {
  // The popover's content first: the select waits for the popover's definition to open it.
  popover: async () => {
    (await import("@ionic/core/components/ion-select-popover.js")).defineCustomElement();
    (await import("@ionic/core/components/ion-popover.js")).defineCustomElement();
  },
  "action-sheet": async () =>
    (await import("@ionic/core/components/ion-action-sheet.js")).defineCustomElement(),
  alert: async () => (await import("@ionic/core/components/ion-alert.js")).defineCustomElement(),
  modal: async () => {
    (await import("@ionic/core/components/ion-select-modal.js")).defineCustomElement();
    (await import("@ionic/core/components/ion-modal.js")).defineCustomElement();
  },
};
const loading = new Map<Interface, Promise<void>>();

/** Loads the overlay a select of that interface opens (Ionic's select waits for it). */
export function loadSelectOverlay(kind: Interface = "alert"): Promise<void> {
  let loaded = loading.get(kind);
  if (!loaded) {
    loaded = overlays[kind]().catch((error: unknown) => {
      loading.delete(kind);
      throw error;
    });
    loading.set(kind, loaded);
  }
  return loaded;
}

const SelectView = ionicElement<SelectProps>("ion-select", () => {
  if (!customElements.get("ion-select")) customElements.define("ion-select", SelectElement);
});

/** Ionic's select; its overlay loads on the first touch, click, focus or key. */
export function IonSelect(props: SelectProps) {
  const prepare = () => void loadSelectOverlay(props.interface).catch(() => undefined);
  return (
    <SelectView
      {...props}
      onPointerDown={(event) => {
        prepare();
        props.onPointerDown?.(event);
      }}
      onFocus={(event) => {
        prepare();
        props.onFocus?.(event);
      }}
      onKeyDown={(event) => {
        prepare();
        props.onKeyDown?.(event);
      }}
    />
  );
}

export const IonSelectOption = ionicElement<ComponentProps<typeof Ionic.IonSelectOption>>(
  "ion-select-option",
  defineOption,
);
