// Floating action buttons, with the screens that use them.
import { defineCustomElement as defineFabButton } from "@ionic/core/components/ion-fab-button.js";
import { defineCustomElement as defineFab } from "@ionic/core/components/ion-fab.js";
import type { ComponentProps } from "react";
import type * as Ionic from "@ionic/react";
import { ionicElement } from "./ionic-element";

/**
 * ionicElement calls defineFab at once, so importing this module registers the element before
 * anything renders it.
 */
export const IonFab = ionicElement<ComponentProps<typeof Ionic.IonFab>>("ion-fab", defineFab);
/**
 * Registered separately from ion-fab, by its own define call at import.
 */
export const IonFabButton = ionicElement<ComponentProps<typeof Ionic.IonFabButton>>(
  "ion-fab-button",
  defineFabButton,
);
