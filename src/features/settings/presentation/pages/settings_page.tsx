/*
 * Draws the settings screen by giving CoreView a controller class and a function that turns the
 * controller into the app bar, drawer, body and bottom bar. Values flow down from the controller:
 * small observer components read its fields while they render, so each redraws when the field it
 * read changes. Actions flow back up, because a tap or a switch calls a controller method and the
 * page itself stores nothing. Sync is the exception in layout: its section builds its own rows and
 * gets just three callbacks.
 */
import { observer } from "mobx-react-lite";
import { AppAppBar } from "../../../../app/components/app_shell/app_app_bar";
import { AppBottomNavigationBar } from "../../../../app/components/app_shell/app_bottom_navigation_bar";
import { AppDrawer } from "../../../../app/components/app_shell/app_drawer";
import { AppPopupMenu } from "../../../../app/components/controls/app_popup_menu";
import { AppSwitch } from "../../../../app/components/controls/app_switch";
import { LocaleFunctions } from "../../../../core/app_localization/locale_functions";
import { useS } from "../../../../core/app_localization/localization_scope";
import { CoreView, type CoreViewParts } from "../../../../core/elements/core_view";
import type { Rx } from "../../../../core/elements/rx";
import { AppInfo } from "../../../../data/info/app_info";
import { withDoubleDots } from "../../../../data/resources/string_modifiers";
import { SettingsController } from "../manager/settings_controller";
import { amountSignName } from "../widgets/settings_amount_sign_widget";
import { SettingsSectionItemWidget } from "../widgets/settings_section_item_widget";
import { SettingsSectionWidget } from "../widgets/settings_section_widget";
import { SyncSection } from "../widgets/sync_section";
import styles from "./settings_page.module.css";

/**
 * This one is not an observer, because it gets finished text. The component that calls it has to
 * read the observable, or nothing would redraw when the value changes.
 */
function ValueText({ text }: { text: string }) {
  return <p className={styles.value}>{text}</p>;
}

/**
 * Draws its own paragraph instead of using ValueText, which has no way to pass a lang attribute.
 */
const LanguageValue = observer(function LanguageValue({ controller }: { controller: SettingsController }) {
  // Reading language.value during render is what subscribes this component. The one locale then
  // feeds both the lang attribute and the name, so the two cannot disagree after a change.
  const locale = LocaleFunctions.getLocale(controller.language.value);
  return (
    <p lang={locale} className={styles.value}>
      {LocaleFunctions.getLanguageName(locale)}
    </p>
  );
});

const CalendarValue = observer(function CalendarValue({ controller }: { controller: SettingsController }) {
  // The stored member name itself is shown with its first letter raised, not a translated text:
  // "abc" would read "Abc". An empty name stays empty, since charAt(0) and slice(1) both give an
  // empty string.
  const member = controller.calendar.value;
  return <ValueText text={member.charAt(0).toUpperCase() + member.slice(1)} />;
});

const AmountSignValue = observer(function AmountSignValue({
  controller,
}: {
  controller: SettingsController;
}) {
  const s = useS();
  // The text depends on two inputs, the current translations and the observed sign, so the name is
  // worked out again on each render and not kept.
  return <ValueText text={amountSignName(s, controller.amountSign.value)} />;
});

/** A switch row's control, redrawn alone when its stored flag changes. */
const SettingSwitch = observer(function SettingSwitch({
  flag,
  label,
  onChange,
}: {
  /**
   * The Rx is passed whole and not as a boolean. MobX tracks only what is read while this
   * component renders, so reading .value in the parent would leave this switch without a
   * subscription.
   */
  flag: Rx<boolean>;
  label: string;
  /**
   * The switch row never writes the flag. It hands the wanted value to the controller, and the
   * value given to the switch changes once flag.value does.
   */
  onChange: (flag: boolean) => void;
}) {
  return <AppSwitch value={flag.value} label={label} onChange={onChange} />;
});

const AvailableVersionValue = observer(function AvailableVersionValue({
  controller,
}: {
  controller: SettingsController;
}) {
  // The call has to stay inside this observer's render: MobX also tracks observables read within a
  // called method. Worked out in SettingsBody, which is not an observer, the text would not follow
  // later changes.
  return <ValueText text={controller.availableVersionText()} />;
});

function SettingsMenu({ controller }: { controller: SettingsController }) {
  // The menu is a component of its own so that this hook has a place to run; settingsParts, which
  // creates it, is a plain function.
  const s = useS();
  return (
    <AppPopupMenu
      label={s.a11yMoreOptions}
      items={[{ text: s.settingsAppbarMenuResetSettings, onTap: () => void controller.resetAllSettings() }]}
    />
  );
}

/**
 * The four sections. The available version redraws when the update host answers, which is often
 * after the page was first drawn.
 */
function SettingsBody({ controller }: { controller: SettingsController }) {
  // Reads none of the controller's values here and only passes the controller or an Rx down, so a
  // changed setting does not by itself redraw all the sections.
  const s = useS();
  // The rows stand in arrays, so each needs a key that is unique within its section. Only rows
  // whose tap does something get onTap: the calendar and current version rows just show a value,
  // and in the switch rows the switch takes the input.
  return (
    <div className={styles.body}>
      <SettingsSectionWidget
        title={s.settingsSectionTitleGeneral}
        items={[
          <SettingsSectionItemWidget
            key="language"
            title={withDoubleDots(s.settingsSectionTitleGeneralLanguage)}
            leading={<LanguageValue controller={controller} />}
            onTap={() => void controller.functionLanguageModal()}
          />,
          <SettingsSectionItemWidget
            key="calendar"
            title={withDoubleDots(s.settingsSectionTitleGeneralCalendar)}
            leading={<CalendarValue controller={controller} />}
          />,
          <SettingsSectionItemWidget
            key="darkMode"
            title={s.settingsSectionGeneralItemDarkMode}
            leading={
              <SettingSwitch
                flag={controller.darkMode}
                label={s.settingsSectionGeneralItemDarkMode}
                onChange={(flag) => controller.functionDarkModeOnChange(flag)}
              />
            }
          />,
          <SettingsSectionItemWidget
            key="moreContrast"
            title={s.settingsMoreContrast}
            leading={
              <SettingSwitch
                flag={controller.moreContrast}
                label={s.settingsMoreContrast}
                onChange={(flag) => controller.functionMoreContrastOnChange(flag)}
              />
            }
          />,
          <SettingsSectionItemWidget
            key="amountSign"
            title={withDoubleDots(s.settingsAmountSign)}
            leading={<AmountSignValue controller={controller} />}
            onTap={() => void controller.functionAmountSignModal()}
          />,
        ]}
      />
      <SettingsSectionWidget
        title={s.settingsSectionTitleUpdate}
        items={[
          <SettingsSectionItemWidget
            key="current"
            title={withDoubleDots(s.settingsSectionTitleUpdateCurrentVersion)}
            leading={<ValueText text={AppInfo.appCurrentVersion.version} />}
          />,
          <SettingsSectionItemWidget
            key="available"
            title={withDoubleDots(s.settingsSectionTitleUpdateAvailableVersion)}
            leading={<AvailableVersionValue controller={controller} />}
            onTap={() => void controller.functionGoToUpdatePage()}
          />,
        ]}
      />
      <SettingsSectionWidget
        title={s.settingsSectionTitleBackup}
        items={[
          <SettingsSectionItemWidget
            key="backup"
            title={s.settingsSectionBackupBackup}
            onTap={() => void controller.functionBackup()}
          />,
          <SettingsSectionItemWidget
            key="restore"
            title={s.settingsSectionBackupRestore}
            onTap={() => void controller.functionRestore()}
          />,
          <SettingsSectionItemWidget
            key="automaticBackups"
            title={s.settingsAutomaticBackups}
            onTap={() => void controller.functionAutomaticBackups()}
          />,
          <SettingsSectionItemWidget
            key="exportCsv"
            title={s.settingsSectionBackupExportCsv}
            onTap={() => void controller.functionExportRecordsCsv()}
          />,
        ]}
      />
      <SyncSection
        actions={{
          // The arrow functions keep the methods bound to the controller, and void drops their
          // results, so the section can neither wait for an action nor see how it ended.
          openSheet: () => void controller.functionSyncDevices(),
          syncNow: () => void controller.functionSyncNow(),
          turnOff: () => void controller.functionTurnOffSync(),
        }}
      />
      <SettingsSectionWidget
        title={s.settingsSectionTitleStorage}
        items={[
          <SettingsSectionItemWidget
            key="eraseContacts"
            title={s.settingsSectionStorageItemEraseContacts}
            onTap={() => void controller.clearContacts()}
          />,
          <SettingsSectionItemWidget
            key="eraseRecords"
            title={s.settingsSectionStorageItemEraseAccountsRecords}
            onTap={() => void controller.clearAccountsRecords()}
          />,
          <SettingsSectionItemWidget
            key="eraseAll"
            title={s.settingsSectionStorageItemEraseAllData}
            // Erasing the contacts erases every record with them, which is all the data there is
            // besides the settings, and those are kept.
            onTap={() => void controller.clearContacts()}
          />,
        ]}
      />
    </div>
  );
}

/**
 * Gives CoreView the parts for one controller. It is not a component, so hooks belong in the
 * components it creates and not here.
 */
function settingsParts(controller: SettingsController): CoreViewParts {
  // The selected bottom bar item falls back to 3 only when the page detail has no number. Because
  // the fallback uses ?? and not ||, an item number of 0 is kept.
  return {
    appBar: (
      <AppAppBar pageDetail={controller.pageDetail} action={<SettingsMenu controller={controller} />} />
    ),
    drawer: <AppDrawer />,
    body: <SettingsBody controller={controller} />,
    bottomNavigationBar: <AppBottomNavigationBar selected={controller.pageDetail.bottomBarItemNumber ?? 3} />,
  };
}

/** The settings page: language, calendar, dark mode, versions, backup and restore, sync, erasing. */
export function SettingsPage() {
  // CoreView gets the controller class, not an instance; the instance reaches this page only as
  // the argument of settingsParts.
  return <CoreView controller={SettingsController} build={settingsParts} />;
}
