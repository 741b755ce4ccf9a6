import { pressableClass } from "../../../../app/components/controls/pressable_class";
import type { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { popPage } from "../../../../core/core_functions";
import { addStaticStyles } from "../../../../core/elements/static_styles";

export interface RecordItemMenuEntry {
  text: string;
  onTap: () => void;
}

addStaticStyles(
  "record-item-menu",
  `
.app-record-menu { display: flex; flex-direction: column; }
.app-record-menu > .app-record-menu-entry { justify-content: flex-start; text-align: start; }
html:not([dir="rtl"]) .app-record-menu > .app-record-menu-entry { -webkit-box-pack: start; }
`,
);

/** The entries of a record's long-press sheet; a tap closes the sheet first, then acts. */
export function RecordItemMenu({
  items,
  dialogs,
}: {
  items: readonly RecordItemMenuEntry[];
  dialogs: AppBottomDialogs;
}) {
  return (
    <div className="MuiStack-root app-record-menu">
      {items.map((item) => (
        <button
          type="button"
          key={item.text}
          className={`MuiButtonBase-root ${pressableClass} app-record-menu-entry`}
          onClick={() => {
            popPage();
            item.onTap();
          }}
        >
          {dialogs.dialogTappableItem(item.text)}
        </button>
      ))}
    </div>
  );
}
