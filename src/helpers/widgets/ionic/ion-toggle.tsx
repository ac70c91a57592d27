// Switches and check boxes, with the screens that use them.
import { defineCustomElement as defineCheckbox } from "@ionic/core/components/ion-checkbox.js";
import { defineCustomElement as defineToggle } from "@ionic/core/components/ion-toggle.js";
import type { ComponentProps } from "react";
import type * as Ionic from "@ionic/react";
import { ionicElement } from "./ionic-element";

/**
 * An onIonChange prop reaches the element as "onionChange", which React attaches as a listener for
 * the ionChange event.
 */
export const IonToggle = ionicElement<ComponentProps<typeof Ionic.IonToggle>>("ion-toggle", defineToggle);
/**
 * Takes the same route for its events, with its own registration at import.
 */
export const IonCheckbox = ionicElement<ComponentProps<typeof Ionic.IonCheckbox>>(
  "ion-checkbox",
  defineCheckbox,
);
