/** The text of a text field, shared by the screens that show it. */
export class TextFieldValue {
  text = "";
}
