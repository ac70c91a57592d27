// The six-cell code field; its element comes with the chunk of the screen that shows it.
import { defineCustomElement } from "@ionic/core/components/ion-input-otp.js";
import type { ComponentProps } from "react";
import type * as Ionic from "@ionic/react";
import { ionicElement } from "./ionic-element";

export const IonInputOtp = ionicElement<ComponentProps<typeof Ionic.IonInputOtp>>(
  "ion-input-otp",
  defineCustomElement,
);
