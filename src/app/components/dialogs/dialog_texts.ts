// Stand-in for the message catalogue until it is part of this code base: the captions of the
// dialog buttons, in English.

export interface DialogTexts {
  readonly ok: string;
  readonly cancel: string;
  readonly yes: string;
  readonly no: string;
}

const englishDialogTexts: DialogTexts = { ok: "Ok", cancel: "Cancel", yes: "Yes", no: "No" };

/** The captions of the dialog buttons in the current language. */
export function useDialogTexts(): DialogTexts {
  return englishDialogTexts;
}
