import { IonInput } from "@ionic/react";
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { asciiDigits } from "../utils/ascii-digits";
import type { Validator } from "../utils/app-validators";
import { useFormField } from "./app-form";
import { EdgeInsets } from "./edge-insets";

/** The keyboard shown for the field (the `inputmode` of the input). */
export type KeyboardType = "text" | "numeric" | "decimal" | "tel" | "email" | "url" | "search" | "none";
/** The label of the keyboard's action key. */
export type InputAction = "done" | "go" | "next" | "previous" | "search" | "send" | "enter";

export interface AppTextFieldProps {
  label?: string;
  hint?: string;
  /** The text, when the caller owns it; otherwise the field keeps its own, starting at `initialValue`. */
  value?: string;
  initialValue?: string;
  autofocus?: boolean;
  minLines?: number;
  maxLines?: number;
  maxLength?: number;
  keyboardType?: KeyboardType;
  /**
   * Arabic-Indic and Persian digits typed become ASCII digits before anything sees the text. On by
   * default for the phone, numeric and decimal keyboards.
   */
  asciiDigits?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  onSaved?: (text: string) => void;
  validator?: Validator<string>;
  contentPadding?: EdgeInsets;
  /** Outer padding around the whole field. */
  padding?: EdgeInsets;
  prefix?: ReactNode;
  suffix?: ReactNode;
  inputAction?: InputAction;
  obscure?: boolean;
  /**
   * The direction of the text typed, set on the input itself (the field around it keeps the
   * page's). By default a free text takes the direction of what is typed ("auto"); digits and
   * passwords follow the page.
   */
  dir?: "auto" | "ltr" | "rtl";
  enabled?: boolean;
  readOnly?: boolean;
  /** 10 in the utility package, 20 in the application package. */
  cornerRadius?: number;
  className?: string;
}

// The multi-line field's code loads with the first one shown.
const IonTextarea = lazy(() => import("./ionic/ion-textarea").then((m) => ({ default: m.IonTextarea })));

const DIGIT_KEYBOARDS: ReadonlySet<KeyboardType | undefined> = new Set(["tel", "numeric", "decimal"]);

/** Replaces the typed text in the input itself, keeping the caret where it was. */
function replaceTyped(input: EventTarget | null | undefined, text: string): void {
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return;
  const { selectionStart, selectionEnd } = input;
  input.value = text;
  if (selectionStart !== null && selectionEnd !== null) input.setSelectionRange(selectionStart, selectionEnd);
}

/** "12 / 4000", kept left to right (a left-to-right isolate) so that an Arabic page does not turn it round. */
function counterText(length: number, max: number): string {
  return `\u2066${length} / ${max}\u2069`;
}

/**
 * The content padding at the start and the end. Ionic's outline keeps its own height: padding
 * above the text would push the floating label out of the border's notch, below the text.
 */
function paddingVars(padding: EdgeInsets | undefined): CSSProperties {
  if (!padding) return {};
  return {
    "--padding-start": `${padding.left ?? 0}px`,
    "--padding-end": `${padding.right ?? 0}px`,
  } as CSSProperties;
}

/** The outlined text field of the forms: label, hint, validator message under it after validation. */
export function AppTextField(props: AppTextFieldProps) {
  const {
    label,
    hint,
    minLines,
    maxLines = 1,
    maxLength,
    keyboardType,
    onChanged,
    onSubmitted,
    onTap,
    validator,
    obscure = false,
    enabled = true,
    readOnly = false,
    cornerRadius = 10,
  } = props;
  const [ownText, setOwnText] = useState(props.initialValue ?? "");
  const text = props.value ?? ownText;
  const error = useFormField(text, validator, props.onSaved);

  const digitKeyboard = DIGIT_KEYBOARDS.has(keyboardType);
  const convertDigits = props.asciiDigits ?? digitKeyboard;
  const change = (typed: string, input?: EventTarget | null) => {
    const next = convertDigits ? asciiDigits(typed) : typed;
    // Same length, one code unit per digit: the caret keeps its place.
    if (next !== typed) replaceTyped(input, next);
    if (props.value === undefined) setOwnText(next);
    onChanged?.(next);
  };
  const dir = props.dir ?? (digitKeyboard || obscure ? undefined : "auto");
  // Not on Ionic's element: there it would also turn the label and the outline round.
  const field = useRef<HTMLIonInputElement | HTMLIonTextareaElement>(null);
  // The multi-line field arrives after the first render: its input's direction is set then.
  const [, setArrived] = useState(0);
  const textareaRef = useCallback((node: HTMLIonTextareaElement | null) => {
    field.current = node;
    if (node) setArrived((count) => count + 1);
  }, []);
  useEffect(() => {
    let live = true;
    void field.current?.getInputElement().then((input: HTMLInputElement | HTMLTextAreaElement) => {
      if (!live) return;
      if (dir) input.setAttribute("dir", dir);
      else input.removeAttribute("dir");
    });
    return () => {
      live = false;
    };
  });
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" && maxLines <= 1) onSubmitted?.(text);
  };
  const common = {
    label,
    // A floating label hides the text, and so the hint, until the field is focused: a field with
    // a hint alone shows it while it is empty.
    labelPlacement: label === undefined ? ("start" as const) : ("floating" as const),
    fill: "outline" as const,
    placeholder: hint,
    // A field shown with a hint alone is named by it.
    "aria-label": label === undefined ? hint : undefined,
    value: text,
    autofocus: props.autofocus,
    maxlength: maxLength,
    counter: maxLength !== undefined,
    counterFormatter: counterText,
    inputmode: keyboardType,
    enterkeyhint: props.inputAction,
    disabled: !enabled,
    readonly: readOnly,
    errorText: error,
    className: [
      "app-text-field",
      enabled ? "" : "app-text-field--disabled",
      error !== undefined ? "ion-invalid ion-touched" : "",
    ]
      .filter(Boolean)
      .join(" "),
    style: { "--border-radius": `${cornerRadius}px`, ...paddingVars(props.contentPadding) } as CSSProperties,
    onKeyDown,
    onClick: enabled ? onTap : undefined,
  };
  const slots = (
    <>
      {props.prefix !== undefined && (
        <div slot="start" className="app-field-prefix">
          {props.prefix}
        </div>
      )}
      {props.suffix !== undefined && (
        <div slot="end" className="app-field-suffix">
          {props.suffix}
        </div>
      )}
    </>
  );
  const multiline = maxLines > 1 || (minLines ?? 1) > 1;
  return (
    <div
      className={["app-field", props.className].filter(Boolean).join(" ")}
      style={{ padding: EdgeInsets.css(props.padding) }}
    >
      {multiline ? (
        <Suspense fallback={null}>
          <IonTextarea
            ref={textareaRef}
            {...common}
            rows={minLines ?? 1}
            autoGrow
            onIonInput={(e) => change(e.detail.value ?? "", e.detail.event?.target)}
          >
            {slots}
          </IonTextarea>
        </Suspense>
      ) : (
        <IonInput
          ref={field as RefObject<HTMLIonInputElement>}
          {...common}
          type={obscure ? "password" : "text"}
          onIonInput={(e) => change(String(e.detail.value ?? ""), e.detail.event?.target)}
        >
          {slots}
        </IonInput>
      )}
    </div>
  );
}
