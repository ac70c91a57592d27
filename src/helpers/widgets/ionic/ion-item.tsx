// Lists and their items, with the screens that use them.
import { defineCustomElement as defineAvatar } from "@ionic/core/components/ion-avatar.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import type { ComponentProps } from "react";
import type * as Ionic from "@ionic/react";
import { ionicElement } from "./ionic-element";

export const IonList = ionicElement<ComponentProps<typeof Ionic.IonList>>("ion-list", defineList);
/**
 * A className is added through classList, so the classes Ionic puts on the item itself survive a
 * change of it.
 */
export const IonItem = ionicElement<ComponentProps<typeof Ionic.IonItem>>("ion-item", defineItem);
export const IonLabel = ionicElement<ComponentProps<typeof Ionic.IonLabel>>("ion-label", defineLabel);
/**
 * Importing any one of these four wrappers registers all four elements.
 */
export const IonAvatar = ionicElement<ComponentProps<typeof Ionic.IonAvatar>>("ion-avatar", defineAvatar);
