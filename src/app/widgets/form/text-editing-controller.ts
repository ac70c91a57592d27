import { Notifier } from "@kit/reactive";

/** The text of one input, kept outside the field so that it survives the field's rebuilds. */
export class TextEditingController extends Notifier {
  private current: string;

  constructor(text = "") {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.current) return;
    this.current = next;
    this.notify();
  }
}
