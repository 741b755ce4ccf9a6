import type { AppAmountSigns } from "../../data/resources/app_enums";

// Who owes whom. With a meaning chosen in the settings, a balance or a total is also told in words;
// the numbers themselves keep their signs, colours, filters and sorts.

/** What a balance means under a meaning of the sign. */
export type Owing = "theyOweMe" | "iOweThem" | "settled";

/** Under `sign`, what `amount` means; undefined when the sign means nothing. */
export function owingOf(sign: AppAmountSigns, amount: number): Owing | undefined {
  if (sign === "noMeaning") return undefined;
  if (amount === 0) return "settled";
  return amount > 0 === (sign === "positiveTheyOweMe") ? "theyOweMe" : "iOweThem";
}

/** The catalogue's phrases of a contact's balance. */
export interface OwingTexts {
  amountSignOwesYou(name: string, amount: string): string;
  amountSignYouOwe(name: string, amount: string): string;
  amountSignSettledWith(name: string): string;
}

/**
 * "{name} owes you {amount}", "You owe {name} {amount}" or "Settled with {name}". `name` and
 * `amount` are put in as given (the caller isolates them where the text needs it); `amount` is the
 * size of the balance, without its sign, since the words say who owes.
 */
export function owingPhrase(owing: Owing, name: string, amount: string, texts: OwingTexts): string {
  switch (owing) {
    case "theyOweMe":
      return texts.amountSignOwesYou(name, amount);
    case "iOweThem":
      return texts.amountSignYouOwe(name, amount);
    case "settled":
      return texts.amountSignSettledWith(name);
  }
}
