import { AppAccountBalanceEntity } from "../../features/accounts/domain/entities/app_account_balance_entity";
import type { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { whenIdle } from "../elements/idle_scheduler";
import { changedStretch } from "./changed_stretch";
import { isShared, type KeptFor, PerList } from "./kept_per_list";
import { amountOf, isCleared } from "./ledger_keys";

// Figures kept per shared list (see `kept_per_list.ts`): a loaded or saved list is shared by every
// page that loads it, so each figure of it is worked out once, whichever controller asks first.
const sumWithCleared = new PerList<AppAccountBalanceEntity>();
const sumWithoutCleared = new PerList<AppAccountBalanceEntity>();

/** Work that follows the first sum of a shared list (see `afterFirstSum`). */
const followers: ((list: AppAccountRecordEntitiesList) => void)[] = [];

export const Sum = {
  /** The sum and count of the records' amounts; cleared records only with `includeCleared`. */
  calculateSum(list: AppAccountRecordEntitiesList, includeCleared: boolean): AppAccountBalanceEntity {
    const kept = includeCleared ? sumWithCleared : sumWithoutCleared;
    return kept.of(list.recordsList, (records) => {
      if (!includeCleared && isShared(records)) {
        for (const follow of followers) whenIdle(() => follow(list));
      }
      return sumOf(list, includeCleared);
    });
  },

  /**
   * Runs `work` in idle time on each shared list once the app has first summed it (the home page
   * does, as it shows the list's total), each follower in an idle period of its own: figures that
   * another page of the same list shows are then worked out before that page opens.
   */
  afterFirstSum(work: (list: AppAccountRecordEntitiesList) => void): void {
    followers.push(work);
  },
} as const;

function sumOf(list: AppAccountRecordEntitiesList, includeCleared: boolean): AppAccountBalanceEntity {
  let balance = 0;
  let count = 0;
  for (const record of list.recordsList) {
    if (!includeCleared && isCleared(record)) continue;
    balance += amountOf(record);
    count++;
  }
  return new AppAccountBalanceEntity({ balance, count });
}

/** What the accounts page's summary shows, from one pass over the records. */
export interface RecordsSummary {
  readonly balance: number;
  readonly count: number;
  readonly contacts: number;
}

export const Summary = {
  /**
   * `calculateSum` and `countContacts` together: the same figures from one pass over the list
   * instead of one each. A shared list made by a change from the one summarised before (a record
   * added, removed, edited or marked) is summarised from that change alone.
   */
  of(list: AppAccountRecordEntitiesList, includeCleared: boolean): RecordsSummary {
    const tallies = includeCleared ? talliesWithCleared : talliesWithoutCleared;
    const tallyAfter = (records: Records, last: KeptFor<Tally> | undefined) =>
      (last && tallyAfterChange(last.list as Records, last.value, records, includeCleared)) ??
      tallyOf(records, includeCleared);
    return tallies.of(list.recordsList, tallyAfter).summary;
  },
} as const;

type Records = readonly AppAccountRecordEntity[];

/** A summary, and how many of its records each contact id has (for the summary after a change). */
interface Tally {
  readonly summary: RecordsSummary;
  readonly perContact: ReadonlyMap<string | undefined, number>;
}

/** The tallies of shared lists, of each kind, with the list summarised last at hand. */
const talliesWithCleared = new PerList<Tally>({ followsChanges: true });
const talliesWithoutCleared = new PerList<Tally>({ followsChanges: true });

/** Before the first record with a contact. */
const NO_RUN = Symbol("no run");

function tallyOf(records: Records, includeCleared: boolean): Tally {
  let balance = 0;
  let count = 0;
  const perContact = new Map<string | undefined, number>();
  // Records stand in runs of one contact in the usual order: a run's id is looked up once.
  let runId: string | undefined | typeof NO_RUN = NO_RUN;
  let run = 0;
  const endRun = () => {
    if (runId !== NO_RUN) perContact.set(runId, (perContact.get(runId) ?? 0) + run);
  };
  for (const record of records) {
    if (!includeCleared && isCleared(record)) continue;
    balance += amountOf(record);
    count++;
    const contact = record.contact;
    if (contact === undefined) continue;
    if (contact.id === runId) {
      run++;
      continue;
    }
    endRun();
    runId = contact.id;
    run = 1;
  }
  endRun();
  return { summary: { balance, count, contacts: perContact.size }, perContact };
}

/** More records than this changed at once, and the list is summarised afresh. */
const CHANGE_MAX = 32;

/**
 * The tally of `next` from that of `previous`, when `next` is `previous` with one short stretch
 * of records replaced (the records before and after it are the very same objects): the figures
 * of the records taken out are taken off, those of the records put in added. Undefined when more
 * changed. Amounts are whole numbers, so the figures are exactly those of a fresh pass.
 */
function tallyAfterChange(
  previous: Records,
  tally: Tally,
  next: Records,
  includeCleared: boolean,
): Tally | undefined {
  if (Math.abs(next.length - previous.length) > CHANGE_MAX) return undefined;
  const { start, previousEnd, nextEnd } = changedStretch(previous, next);
  if (previousEnd - start > CHANGE_MAX || nextEnd - start > CHANGE_MAX) return undefined;

  let { balance, count } = tally.summary;
  const perContact = new Map(tally.perContact);
  const take = (record: AppAccountRecordEntity, sign: 1 | -1) => {
    if (!includeCleared && isCleared(record)) return;
    balance += sign * amountOf(record);
    count += sign;
    const contact = record.contact;
    if (contact === undefined) return;
    const left = (perContact.get(contact.id) ?? 0) + sign;
    if (left > 0) perContact.set(contact.id, left);
    else perContact.delete(contact.id);
  };
  for (let i = start; i < previousEnd; i++) take(previous[i] as AppAccountRecordEntity, -1);
  for (let i = start; i < nextEnd; i++) take(next[i] as AppAccountRecordEntity, 1);
  return { summary: { balance, count, contacts: perContact.size }, perContact };
}

export const Contacts = {
  /** How many distinct contact ids the counted records carry (removed contacts included). */
  countContacts(list: AppAccountRecordEntitiesList, includeCleared: boolean): number {
    // Contacts are the same contact when their ids are equal, so the ids seen are enough.
    const seen = new Set<string | undefined>();
    for (const record of list.recordsList) {
      if (record.contact === undefined || seen.has(record.contact.id)) continue;
      if (!includeCleared && isCleared(record)) continue;
      seen.add(record.contact.id);
    }
    return seen.size;
  },
} as const;
