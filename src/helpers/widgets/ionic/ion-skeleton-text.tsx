// Placeholders and touch ripples, with the widgets that use them.
import { defineCustomElement as defineRippleEffect } from "@ionic/core/components/ion-ripple-effect.js";
import { defineCustomElement as defineSkeletonText } from "@ionic/core/components/ion-skeleton-text.js";
import type { ComponentProps } from "react";
import type * as Ionic from "@ionic/react";
import { ionicElement } from "./ionic-element";

/**
 * The placeholder and the ripple share a module, so a widget that imports just one still registers
 * both.
 */
export const IonSkeletonText = ionicElement<ComponentProps<typeof Ionic.IonSkeletonText>>(
  "ion-skeleton-text",
  defineSkeletonText,
);
/**
 * BubbleTabBar puts this inside each tab button, which carries Ionic's ion-activatable class.
 */
export const IonRippleEffect = ionicElement<ComponentProps<typeof Ionic.IonRippleEffect>>(
  "ion-ripple-effect",
  defineRippleEffect,
);
