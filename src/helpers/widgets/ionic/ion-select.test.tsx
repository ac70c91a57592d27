/*
 * Checks that importing the select registers ion-select without its overlays, and that a first
 * touch loads those of its own interface. Definitions in customElements cannot be removed, so the
 * undefined checks need an environment where no overlay was loaded earlier.
 */
import { fireEvent, render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { IonSelect, IonSelectOption } from "./ion-select";

describe("IonSelect", () => {
  it("comes without its overlay, which loads when the select is first touched", async () => {
    render(
      <IonSelect interface="popover" aria-label="language" value="fr">
        <IonSelectOption value="fr">Français</IonSelectOption>
        <IonSelectOption value="ar">العربية</IonSelectOption>
      </IonSelect>,
    );
    const select = document.querySelector("ion-select")!;
    expect(customElements.get("ion-select")).toBeDefined();
    expect(select.value).toBe("fr");
    expect(customElements.get("ion-popover")).toBeUndefined();
    expect(customElements.get("ion-alert")).toBeUndefined();

    fireEvent.pointerDown(select);
    await waitFor(() => expect(customElements.get("ion-popover")).toBeDefined());
    // Needs no wait: the loader defines this content before ion-popover.
    expect(customElements.get("ion-select-popover")).toBeDefined();
    expect(customElements.get("ion-alert")).toBeUndefined();
  });
});
