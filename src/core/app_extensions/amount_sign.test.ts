/*
 * Checks the two steps from a signed balance to a sentence: `owingOf` turns the meaning of the
 * sign and the amount into a case, and `owingPhrase` puts that case into words. Both run from
 * tables. The phrases come from the app's own catalogue, loaded by locale, so a reworded
 * translation fails here too.
 */
import { S } from "../../generated/l10n";
import { owingOf, owingPhrase } from "./amount_sign";

describe("who owes whom", () => {
  // The two meanings mirror each other: -1500 is "iOweThem" under positiveTheyOweMe but
  // "theyOweMe" under positiveIOweThem. Zero is settled under both, yet stays undefined under
  // noMeaning.
  it.each([
    { sign: "noMeaning", amount: 1500, owing: undefined },
    { sign: "noMeaning", amount: -1500, owing: undefined },
    { sign: "noMeaning", amount: 0, owing: undefined },
    { sign: "positiveTheyOweMe", amount: 1500, owing: "theyOweMe" },
    { sign: "positiveTheyOweMe", amount: -1500, owing: "iOweThem" },
    { sign: "positiveTheyOweMe", amount: 0, owing: "settled" },
    { sign: "positiveIOweThem", amount: 1500, owing: "iOweThem" },
    { sign: "positiveIOweThem", amount: -1500, owing: "theyOweMe" },
    { sign: "positiveIOweThem", amount: 0, owing: "settled" },
    { sign: "positiveIOweThem", amount: -Number.MAX_SAFE_INTEGER, owing: "theyOweMe" },
  ] as const)("$sign, $amount: $owing", ({ sign, amount, owing }) => {
    expect(owingOf(sign, amount)).toBe(owing);
  });

  // The amount goes in as ready text, so "1,500" keeps its form in the German and Persian rows.
  it.each([
    { lang: "English", locale: "en", owing: "theyOweMe", text: "Ali owes you 1,500" },
    { lang: "English", locale: "en", owing: "iOweThem", text: "You owe Ali 1,500" },
    { lang: "English", locale: "en", owing: "settled", text: "Settled with Ali" },
    { lang: "German", locale: "de", owing: "theyOweMe", text: "Ali schuldet Ihnen 1,500" },
    { lang: "German", locale: "de", owing: "iOweThem", text: "Sie schulden Ali 1,500" },
    { lang: "German", locale: "de", owing: "settled", text: "Ausgeglichen mit Ali" },
    { lang: "Persian", locale: "fa", owing: "theyOweMe", text: "Ali به شما 1,500 بدهکار است" },
    { lang: "Persian", locale: "fa", owing: "iOweThem", text: "شما به Ali 1,500 بدهکارید" },
    { lang: "Persian", locale: "fa", owing: "settled", text: "با Ali تسویه شد" },
  ] as const)("$lang, $owing: $text", ({ locale, owing, text }) => {
    expect(owingPhrase(owing, "Ali", "1,500", S.load(locale))).toBe(text);
  });
});
