// The date and time wheels, with the fields that open them.
import { defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { defineCustomElement as defineSelectPopover } from "@ionic/core/components/ion-select-popover.js";
import type { ComponentProps } from "react";
import type * as Ionic from "@ionic/react";
import { ionicElement } from "./ionic-element";

export const IonDatetime = ionicElement<ComponentProps<typeof Ionic.IonDatetime>>("ion-datetime", () => {
  // The wheels define ion-popover. A select's popover content defined later would miss the
  // options the select hands to it: the first drop-down opened would show none.
  defineSelectPopover();
  defineCustomElement();
});
