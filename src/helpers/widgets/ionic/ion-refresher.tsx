// Pull-to-refresh, with the screens that use it.
import { defineCustomElement as defineRefresherContent } from "@ionic/core/components/ion-refresher-content.js";
import { defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";
import type { ComponentProps } from "react";
import type * as Ionic from "@ionic/react";
import { ionicElement } from "./ionic-element";

/**
 * The define function runs at import, so the tag is already registered when the component first
 * renders.
 */
export const IonRefresher = ionicElement<ComponentProps<typeof Ionic.IonRefresher>>(
  "ion-refresher",
  defineRefresher,
);
/**
 * The content is a custom element of its own, nested in the refresher, and needs its own
 * registration.
 */
export const IonRefresherContent = ionicElement<ComponentProps<typeof Ionic.IonRefresherContent>>(
  "ion-refresher-content",
  defineRefresherContent,
);
