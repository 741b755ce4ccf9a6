import { Fragment } from "react";
import { owingOf, owingPhrase } from "../../../../core/app_extensions/amount_sign";
import { Currency } from "../../../../core/app_extensions/currency";
import { Storage } from "../../../../core/app_extensions/storage";
import { Ltr } from "../../../../core/app_localization/bidi";
import { useS } from "../../../../core/app_localization/localization_scope";
import styles from "./owing_phrase.module.css";

// Stand-ins for the name and the amount while the catalogue's sentence is cut into its pieces.
const NAME = "\ue000";
const AMOUNT = "\ue001";

/**
 * "{name} owes you {amount}", "You owe {name} {amount}" or "Settled with {name}" for a contact's
 * balance, when the settings give the sign a meaning; nothing otherwise. The name keeps its own
 * direction and the amount reads left to right, whatever the sentence's language.
 */
export function OwingPhrase({ name, balance }: { name: string; balance: number }) {
  const s = useS();
  const owing = owingOf(Storage.loadSettingsFromStorage().amountSign, balance);
  if (owing === undefined) return null;
  const pieces = owingPhrase(owing, NAME, AMOUNT, s).split(/([\ue000\ue001])/);
  return (
    <p className={styles.phrase}>
      {pieces.map((piece, index) => {
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed sentence
        if (piece === NAME) return <bdi key={index}>{name}</bdi>;
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed sentence
        if (piece === AMOUNT) return <Ltr key={index}>{Currency.toCurrency(Math.abs(balance))}</Ltr>;
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed sentence
        return <Fragment key={index}>{piece}</Fragment>;
      })}
    </p>
  );
}
