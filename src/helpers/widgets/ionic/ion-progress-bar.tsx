// The progress bar, loaded by the first progress shown.
import { defineCustomElement } from "@ionic/core/components/ion-progress-bar.js";
import type { ComponentProps } from "react";
import type * as Ionic from "@ionic/react";
import { ionicElement } from "./ionic-element";

export const IonProgressBar = ionicElement<ComponentProps<typeof Ionic.IonProgressBar>>(
  "ion-progress-bar",
  defineCustomElement,
);
