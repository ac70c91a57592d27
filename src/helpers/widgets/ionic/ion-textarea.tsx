// The multi-line text field, loaded by the first field that has several lines.
import { defineCustomElement } from "@ionic/core/components/ion-textarea.js";
import type { ComponentProps } from "react";
import type * as Ionic from "@ionic/react";
import { ionicElement } from "./ionic-element";

export const IonTextarea = ionicElement<ComponentProps<typeof Ionic.IonTextarea>>(
  "ion-textarea",
  defineCustomElement,
);
