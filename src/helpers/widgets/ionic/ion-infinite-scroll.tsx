// The next page of a list when its end is reached, with the screens that use it.
import { defineCustomElement as defineInfiniteScrollContent } from "@ionic/core/components/ion-infinite-scroll-content.js";
import { defineCustomElement as defineInfiniteScroll } from "@ionic/core/components/ion-infinite-scroll.js";
import type { ComponentProps } from "react";
import type * as Ionic from "@ionic/react";
import { ionicElement } from "./ionic-element";

export const IonInfiniteScroll = ionicElement<ComponentProps<typeof Ionic.IonInfiniteScroll>>(
  "ion-infinite-scroll",
  defineInfiniteScroll,
);
export const IonInfiniteScrollContent = ionicElement<ComponentProps<typeof Ionic.IonInfiniteScrollContent>>(
  "ion-infinite-scroll-content",
  defineInfiniteScrollContent,
);
