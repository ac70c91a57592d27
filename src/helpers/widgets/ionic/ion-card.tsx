// Cards, with the screens that use them.
import { defineCustomElement as defineCard } from "@ionic/core/components/ion-card.js";
import type { ComponentProps } from "react";
import type * as Ionic from "@ionic/react";
import { ionicElement } from "./ionic-element";

export const IonCard = ionicElement<ComponentProps<typeof Ionic.IonCard>>("ion-card", defineCard);
