import { useState } from "react";

/** The one-line name field of the "Bulletin Type" dialog. */
export function BulletinNameField({ onChanged }: { onChanged: (text: string) => void }) {
  const [text, setText] = useState("");
  return (
    <input
      className="bulletin-name-field"
      dir="auto"
      aria-label="Nom du Bulttin type"
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onChanged(event.target.value);
      }}
    />
  );
}
