import { Rx } from "../../../core/elements/rx";

/**
 * The text of one form field. The form that creates the field owns it and reads `text` when the
 * form is submitted; a field drawing it redraws when the text changes.
 */
export class AppTextController {
  private readonly _text: Rx<string>;

  constructor(text = "") {
    this._text = new Rx(text, "textField");
  }

  get text(): string {
    return this._text.value;
  }

  set text(next: string) {
    this._text.value = next;
  }

  clear(): void {
    this._text.value = "";
  }
}
