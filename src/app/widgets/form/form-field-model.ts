import type { PickedImage } from "@platform/camera/image-picker";
import type { KeyboardType } from "@helpers/widgets/app-text-field";
import type { Validator } from "@helpers/utils/app-validators";
import { TextEditingController } from "./text-editing-controller";

/** One input of a built form: its body key, its label and hint (translation keys) and its check. */
export abstract class FormFieldModel<T> {
  constructor(
    /** The key of the field's entry in a request body. */
    readonly name: string,
    readonly label: string,
    readonly hint: string | undefined,
    readonly validator: Validator<T> | undefined,
    readonly onChanged: ((value: T) => void) | undefined,
  ) {}

  /** The field's current value. */
  abstract get value(): T;
}

export interface TextFormFieldOptions {
  name: string;
  hint?: string;
  validator?: Validator<string>;
  onChanged?: (text: string) => void;
  obscureText?: boolean;
  minLines?: number;
  /** 1 unless given; null: the field grows with its text. */
  maxLines?: number | null;
  /** Digits typed on the number and phone keyboards become ASCII digits. */
  keyboardType?: KeyboardType;
}

/** A text input; what is typed lives in its own controller. */
export class TextFormFieldModel extends FormFieldModel<string> {
  readonly controller = new TextEditingController();
  readonly obscureText: boolean;
  readonly minLines: number | undefined;
  readonly maxLines: number | undefined;
  readonly keyboardType: KeyboardType | undefined;

  constructor(label: string, options: TextFormFieldOptions) {
    super(options.name, label, options.hint, options.validator, options.onChanged);
    this.obscureText = options.obscureText ?? false;
    this.minLines = options.minLines;
    this.maxLines = options.maxLines === undefined ? 1 : (options.maxLines ?? undefined);
    this.keyboardType = options.keyboardType;
  }

  get value(): string {
    return this.controller.text;
  }
}

export interface DropDownFormFieldOptions<T> {
  name: string;
  label: string;
  hint?: string;
  items: readonly T[];
  value?: T;
  validator?: Validator<T | undefined>;
  onChanged?: (value: T | undefined) => void;
  /** The value sent in a body for a choice, or for none. */
  mapValue: (value: T | undefined) => unknown;
  /** The text shown for an item; its text form when not given. */
  itemLabel?: (item: T) => string;
}

/** A choice among `items`; setting `value` stores the choice, then tells `onChanged`. */
export class DropDownFormFieldModel<T> extends FormFieldModel<T | undefined> {
  readonly items: readonly T[];
  readonly mapValue: (value: T | undefined) => unknown;
  readonly itemLabel: (item: T) => string;
  private current: T | undefined;

  constructor(options: DropDownFormFieldOptions<T>) {
    super(options.name, options.label, options.hint, options.validator, options.onChanged);
    this.items = options.items;
    this.mapValue = options.mapValue;
    this.itemLabel = options.itemLabel ?? String;
    this.current = options.value;
  }

  get value(): T | undefined {
    return this.current;
  }

  set value(next: T | undefined) {
    this.select(next);
  }

  select(next: T | undefined): void {
    this.current = next;
    this.onChanged?.(next);
  }
}

export interface ImageFormFieldOptions {
  /** Its text is the local path of the picked image, empty when there is none. */
  controller: TextEditingController;
  name: string;
  label: string;
  hint?: string;
  validator?: Validator<PickedImage | undefined>;
  onChanged?: (file: PickedImage | undefined) => void;
  value?: PickedImage;
}

/** A picked picture: its path in `controller`, its content in `value`. */
export class ImageFormFieldModel extends FormFieldModel<PickedImage | undefined> {
  readonly controller: TextEditingController;
  private file: PickedImage | undefined;

  constructor(options: ImageFormFieldOptions) {
    super(options.name, options.label, options.hint, options.validator, options.onChanged);
    this.controller = options.controller;
    this.file = options.value;
  }

  /** The picked file, while the controller still holds its path. */
  get value(): PickedImage | undefined {
    const file = this.file;
    return file !== undefined && file.path === this.controller.text ? file : undefined;
  }

  /** Keeps the file and its path; none clears both. */
  setFile(file: PickedImage | undefined): void {
    this.file = file;
    this.controller.text = file?.path ?? "";
  }
}

/** A model of any kind, as a form's list holds them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyFormFieldModel = FormFieldModel<any>;

/** Standard Base64 with padding and no line breaks. */
export function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * The (key, value) a model gives a request body: a picture's content in Base64 (null when none is
 * picked), a choice through `mapValue`, a text exactly as typed.
 */
export function bodyEntry(model: AnyFormFieldModel): [string, unknown] {
  if (model instanceof ImageFormFieldModel) {
    const file = model.value;
    return [model.name, file ? base64Of(file.bytes) : null];
  }
  if (model instanceof DropDownFormFieldModel) return [model.name, model.mapValue(model.value)];
  if (model instanceof TextFormFieldModel) return [model.name, model.controller.text];
  return [model.name, model.value];
}
