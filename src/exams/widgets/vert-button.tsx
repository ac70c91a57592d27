import "./exam-tiles.css";

export interface VertButtonProps {
  text: string;
  onTap: () => void;
}

/** A tall white button with its text centred. */
export function VertButton({ text, onTap }: VertButtonProps) {
  return (
    <button type="button" className="vert-button text-title-medium" onClick={onTap}>
      <span dir="auto">{text}</span>
    </button>
  );
}
