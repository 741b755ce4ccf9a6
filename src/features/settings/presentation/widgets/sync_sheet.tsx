import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppGeneralButton } from "../../../../app/components/controls/app_general_button";
import { AppSwitch } from "../../../../app/components/controls/app_switch";
import { AppTextController } from "../../../../app/components/controls/app_text_controller";
import { AppTextField } from "../../../../app/components/controls/app_text_field";
import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { isolateLtr, isolateTyped } from "../../../../core/app_localization/bidi";
import { useS } from "../../../../core/app_localization/localization_scope";
import { useOverlayHandle } from "../../../../core/app_routing/overlay_handle_context";
import { appLogPrint } from "../../../../core/elements/app_log";
import type { S } from "../../../../generated/l10n";
import {
  SyncError,
  type SyncService,
  type SyncSetup,
  type SyncState,
  syncStatus,
} from "../../../sync/domain/sync_service";
import styles from "./sync_sheet.module.css";

/** What the user reads when turning sync on (or a sync) did not work. */
export function syncErrorText(s: S, error: unknown): string {
  if (error instanceof SyncError) {
    switch (error.failure) {
      case "unauthorized":
        return s.syncWrongPassword;
      case "wrongPassphrase":
        return s.syncWrongPassphrase;
      case "unreachable":
      case "other":
        return s.syncFailed(isolateTyped(error.message));
    }
  }
  return s.syncFailed(isolateTyped(error instanceof Error ? error.message : String(error)));
}

/** "{done} of {total}" while a sync counts its documents, else undefined. */
export function syncProgressText(s: S, state: SyncState): string | undefined {
  if (state.kind !== "syncing" || state.done === undefined || state.total === undefined) return undefined;
  return s.syncProgress(isolateLtr(String(state.done)), isolateLtr(String(state.total)));
}

/** The build's sync hosts as a sheet of their own: a tap on one chooses it and closes the sheet. */
function HostChoices({ hosts, onChoose }: { hosts: readonly string[]; onChoose: (host: string) => void }) {
  const handle = useOverlayHandle();
  return (
    // biome-ignore lint/a11y/noRedundantRoles: WebKit drops the role of a list drawn without markers
    <ul role="list" className={styles.hosts}>
      {hosts.map((host) => (
        <li key={host}>
          <button
            type="button"
            className={styles.host}
            dir="ltr"
            onClick={() => {
              onChoose(host);
              handle?.close();
            }}
          >
            {host}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The progress of a long first sync while the sheet waits for it. */
const Progress = observer(function Progress({ service }: { service: SyncService }) {
  const s = useS();
  const text = syncProgressText(s, service.state.value);
  return text === undefined ? null : <p className={styles.progress}>{text}</p>;
});

/**
 * The sheet "Sync Devices": the server (one of the build's sync hosts, the first filled in; a
 * choice only when there are several), the user name, the password, the passphrase when the
 * documents are to be encrypted, and "Turn On Sync". What was typed stays while sync is turned on
 * and when that fails; the sheet closes once sync is on.
 */
export const SyncSheetBody = observer(function SyncSheetBody({ service }: { service: SyncService }) {
  const s = useS();
  const handle = useOverlayHandle();
  const [fields] = useState(() => ({
    server: new AppTextController(service.hosts[0] ?? ""),
    user: new AppTextController(),
    password: new AppTextController(),
    passphrase: new AppTextController(),
  }));
  const [encrypt, setEncrypt] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string>();
  const [missing, setMissing] = useState<{ account: boolean; passphrase: boolean }>({
    account: false,
    passphrase: false,
  });

  const chooseHost =
    service.hosts.length > 1
      ? () =>
          void new AppBottomDialogs().withCancel(
            <HostChoices
              hosts={service.hosts}
              onChoose={(host) => {
                fields.server.text = host;
              }}
            />,
            { title: s.syncServerAddress },
          )
      : undefined;

  const turnOn = async () => {
    if (busy) return;
    const user = fields.user.text;
    const password = fields.password.text;
    const passphrase = fields.passphrase.text;
    const noAccount = user.trim() === "" || password === "";
    const noPassphrase = encrypt && passphrase === "";
    setMissing({ account: noAccount, passphrase: noPassphrase });
    if (noAccount || noPassphrase) {
      setMessage(noAccount ? s.syncFillIn : s.syncFillInPassphrase);
      return;
    }
    const setup: SyncSetup = {
      server: fields.server.text,
      user,
      password,
      ...(encrypt ? { passphrase } : {}),
    };
    setMessage(undefined);
    setBusy(true);
    try {
      await service.turnOn(setup);
    } catch (error) {
      appLogPrint(`Sync Not Turned On: ${error instanceof Error ? error.message : String(error)}`);
      setBusy(false);
      setMessage(syncErrorText(s, error));
      return;
    }
    syncStatus.on.value = true;
    appLogPrint("Sync Turned On");
    handle?.close();
  };

  return (
    <form
      className={styles.form}
      aria-busy={busy || undefined}
      onSubmit={(event) => {
        event.preventDefault();
        void turnOn();
      }}
    >
      <AppTextField
        controller={fields.server}
        label={s.syncServerAddress}
        hint=""
        textDirection="ltr"
        onTap={chooseHost}
        editable={chooseHost !== undefined}
      />
      <AppTextField
        controller={fields.user}
        label={s.syncUserName}
        hint=""
        textDirection="auto"
        inputAction="next"
        autoComplete="username"
        hasError={missing.account && fields.user.text.trim() === ""}
      />
      <AppTextField
        controller={fields.password}
        label={s.syncPassword}
        hint=""
        textDirection="ltr"
        inputAction={encrypt ? "next" : "done"}
        secret
        autoComplete="current-password"
        hasError={missing.account && fields.password.text === ""}
      />
      <div className={styles.switchRow}>
        <p className={styles.switchTitle}>{s.syncEncrypt}</p>
        <AppSwitch value={encrypt} label={s.syncEncrypt} onChange={setEncrypt} />
      </div>
      {encrypt && (
        <AppTextField
          controller={fields.passphrase}
          label={s.syncPassphrase}
          hint=""
          textDirection="auto"
          inputAction="done"
          secret
          autoComplete="off"
          hasError={missing.passphrase && fields.passphrase.text === ""}
        />
      )}
      {/* Present while empty, so that a message is read out when it appears. */}
      <div aria-live="polite" className={styles.message}>
        {message === undefined ? null : <p className={styles.messageText}>{message}</p>}
        {busy && <Progress service={service} />}
      </div>
      <AppGeneralButton text={s.syncTurnOn} onTap={() => void turnOn()} disabled={busy} />
    </form>
  );
});
