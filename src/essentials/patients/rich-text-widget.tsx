import "./patients.css";

/** A small black text on one line, cut with an ellipsis where it overflows. */
export function RichTextWidget({ text }: { text: string }) {
  return <span className="rich-text-widget">{text}</span>;
}
