import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { toDateTimeFormat } from "../../../../core/app_extensions/date_time_texts";
import { isolateLtr, isolateTyped } from "../../../../core/app_localization/bidi";
import { useS } from "../../../../core/app_localization/localization_scope";
import { withDoubleDots } from "../../../../data/resources/string_modifiers";
import type { S } from "../../../../generated/l10n";
import {
  type SyncService,
  type SyncState,
  syncService,
  syncServiceIfLoaded,
  syncStatus,
} from "../../../sync/domain/sync_service";
import { SettingsSectionItemWidget } from "./settings_section_item_widget";
import { SettingsSectionWidget } from "./settings_section_widget";
import styles from "./sync_section.module.css";
import { syncErrorText, syncProgressText } from "./sync_sheet";

/** When the last complete sync ended, in local time, as the app writes dates and times. */
export function syncedAtText(at: number): string {
  const date = new Date(at);
  return toDateTimeFormat({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  });
}

/** What the section says of sync in `state`. */
export function syncStateText(s: S, state: SyncState): string {
  switch (state.kind) {
    case "off":
      return s.syncIsOff;
    case "syncing": {
      const progress = syncProgressText(s, state);
      return progress === undefined ? s.syncSyncing : `${s.syncSyncing} ${progress}`;
    }
    case "synced":
      return s.syncLastSynced(isolateLtr(syncedAtText(state.at)));
    case "offline":
      return s.syncOffline;
    case "failed":
      return s.syncFailed(isolateTyped(state.reason));
    case "unauthorized":
      return s.syncWrongPassword;
  }
}

/**
 * The engine while sync is on: fetched when the page is drawn with sync on and the engine is not
 * there yet (with sync off nothing is fetched). `failure` is why it could not be fetched.
 */
function useServiceWhileOn(on: boolean): { service?: SyncService; failure?: unknown } {
  const [fetched, setFetched] = useState<{ service?: SyncService; failure?: unknown }>({});
  const service = fetched.service ?? syncServiceIfLoaded();
  useEffect(() => {
    if (!on || service !== undefined) return;
    let current = true;
    syncService().then(
      (next) => {
        if (current) setFetched({ service: next });
      },
      (failure: unknown) => {
        if (current) setFetched({ failure });
      },
    );
    return () => {
      current = false;
    };
  }, [on, service]);
  if (!on) return {};
  return service === undefined ? { failure: fetched.failure } : { service };
}

export interface SyncSectionActions {
  openSheet: () => void;
  syncNow: () => void;
  turnOff: () => void;
}

const ServerValue = observer(function ServerValue({ service }: { service: SyncService }) {
  return (
    <p dir="ltr" className={styles.value}>
      {service.account.value?.server ?? ""}
    </p>
  );
});

const UserValue = observer(function UserValue({ service }: { service: SyncService }) {
  return (
    <p dir="auto" className={styles.value}>
      {service.account.value?.user ?? ""}
    </p>
  );
});

/** The state, heard by screen readers whenever it changes; then the ids of refused documents. */
const SyncStateLines = observer(function SyncStateLines({
  service,
  failure,
}: {
  service: SyncService | undefined;
  failure: unknown;
}) {
  const s = useS();
  const on = syncStatus.on.value;
  let text: string | undefined;
  if (!on) text = s.syncIsOff;
  else if (service !== undefined) text = syncStateText(s, service.state.value);
  else if (failure !== undefined) text = syncErrorText(s, failure);
  const refused = on ? (service?.refused.value ?? []) : [];
  return (
    <>
      <div aria-live="polite" aria-atomic="true" className={styles.state}>
        {text === undefined ? null : <p className={styles.stateText}>{text}</p>}
      </div>
      {refused.length > 0 && (
        // biome-ignore lint/a11y/noRedundantRoles: WebKit drops the role of a list drawn without markers
        <ul role="list" className={styles.refused}>
          {refused.map((id) => (
            <li key={id} className={styles.stateText}>
              {s.syncRefused(isolateLtr(id))}
            </li>
          ))}
        </ul>
      )}
    </>
  );
});

/**
 * The section "Sync". With sync off: "Sync Devices", which opens the sheet to turn it on, and
 * "Sync is off". With sync on: the state, the server and the user, any refused documents, "Sync
 * Now" and "Turn Off Sync"; after a wrong password "Sync Devices" opens the sheet to sign in anew.
 */
export const SyncSection = observer(function SyncSection({ actions }: { actions: SyncSectionActions }) {
  const s = useS();
  const on = syncStatus.on.value;
  const { service, failure } = useServiceWhileOn(on);
  const signInAnew = on && service?.state.value.kind === "unauthorized";
  const items = [
    <SettingsSectionItemWidget
      key="devices"
      title={s.syncDevices}
      onTap={!on || signInAnew ? actions.openSheet : undefined}
    />,
    <SyncStateLines key="state" service={service} failure={failure} />,
  ];
  if (on && service !== undefined) {
    items.push(
      <SettingsSectionItemWidget
        key="server"
        title={withDoubleDots(s.syncServerAddress)}
        leading={<ServerValue service={service} />}
      />,
      <SettingsSectionItemWidget
        key="user"
        title={withDoubleDots(s.syncUserName)}
        leading={<UserValue service={service} />}
      />,
    );
  }
  if (on) {
    items.push(
      <SettingsSectionItemWidget key="now" title={s.syncNow} onTap={actions.syncNow} />,
      <SettingsSectionItemWidget key="off" title={s.syncTurnOff} onTap={actions.turnOff} />,
    );
  }
  return <SettingsSectionWidget title={s.syncSection} items={items} />;
});
