/** The composer's text, as the chat screen binds it. */
export class TextFieldValue {
  text = "";
}

/** The message list's scroll position, as the chat screen binds it. */
export interface ScrollBinding {
  /** Animates the list to `offset` (0: the newest message). */
  animateTo(offset: number, options: { durationMs: number; easing: "ease-in-out" }): void;
}

export class ScrollControllerValue {
  /** Set by the list while it is shown. */
  binding: ScrollBinding | undefined;

  get hasClients(): boolean {
    return this.binding !== undefined;
  }
}
