/*
 * Builds the update page by handing CoreView the controller class and a function that lays out the
 * parts. The versions card and the buttons get the same controller, so a version found by a check
 * started from the buttons is the one the card shows.
 */
import { AppAppBar } from "../../../../app/components/app_shell/app_app_bar";
import { CoreView, type CoreViewParts } from "../../../../core/elements/core_view";
import { UpdateController } from "../manager/update_controller";
import { UpdateButtons } from "../widgets/update_buttons";
import { UpdateVersionsCard } from "../widgets/update_versions_card";
import styles from "./update_page.module.css";

function updateParts(controller: UpdateController): CoreViewParts {
  return {
    appBar: <AppAppBar pageDetail={controller.pageDetail} />,
    body: (
      <div className={styles.body}>
        <UpdateVersionsCard controller={controller} />
        <UpdateButtons controller={controller} />
      </div>
    ),
  };
}

/** The update page: the versions, and the buttons to check for and fetch an update. */
export function UpdatePage() {
  return <CoreView controller={UpdateController} build={updateParts} />;
}
