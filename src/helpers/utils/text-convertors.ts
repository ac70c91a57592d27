/** One styled run of a marked-up text. */
export interface TextSpan {
  text: string;
  fontSize: number;
  fontWeight: 400 | 700;
}

const MARKER = "%*";
const SIZE_PREFIX = "%s!";

/** Conversions of texts typed or shown by the application's screens. */
export class TextConvertors {
  /** Arabic-Indic digits (U+0660-U+0669) to ASCII digits; other characters unchanged. */
  static replaceArabicNumbers(text: string | null | undefined): string {
    if (text === null || text === undefined) return "";
    return text.replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
  }

  /**
   * The runs of a text marked up with "%*": "%*b" starts a bold run, "%*n" a normal one, and a
   * following "%s!15p" sets the run's font size (12 by default).
   */
  static toSpans(text: string): TextSpan[] {
    const marked = text.startsWith(MARKER) ? text : `${MARKER}n${text}`;
    return marked.split(MARKER).slice(1).map(spanOf);
  }
}

function spanOf(piece: string): TextSpan {
  let fontWeight: 400 | 700 = 400;
  let rest = piece;
  if (rest.startsWith("b")) {
    fontWeight = 700;
    rest = rest.slice(1);
  } else if (rest.startsWith("n")) {
    rest = rest.slice(1);
  }
  let fontSize = 12;
  if (rest.startsWith(SIZE_PREFIX)) {
    const sized = /^(\d+)(p|$)/.exec(rest.slice(SIZE_PREFIX.length));
    if (sized) {
      fontSize = Number(sized[1]);
      // Without the closing "p" the size is taken and the text kept whole.
      if (sized[2] === "p") rest = rest.slice(SIZE_PREFIX.length + sized[0].length);
    }
  }
  return { text: rest, fontSize, fontWeight };
}
