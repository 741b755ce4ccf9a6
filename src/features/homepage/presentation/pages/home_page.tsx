/*
 * Builds the home page around one controller. `HomePage` hands the controller class and
 * `homeParts` to `CoreView`; `homeParts` turns a controller into the bar, drawer, body and bottom
 * bar, and gives both cards that same controller, so the clock and the totals read from one
 * source.
 */
import { AppAppBar } from "../../../../app/components/app_shell/app_app_bar";
import { AppBottomNavigationBar } from "../../../../app/components/app_shell/app_bottom_navigation_bar";
import { AppDrawer } from "../../../../app/components/app_shell/app_drawer";
import { CoreView, type CoreViewParts } from "../../../../core/elements/core_view";
import { HomePageController } from "../manager/home_page_controller";
import { DateTimeCard, SummaryCard } from "../widgets/home_cards";
import styles from "./home_page.module.css";

function homeParts(controller: HomePageController): CoreViewParts {
  // A page detail without a `bottomBarItemNumber` selects item 0 in the bottom bar.
  return {
    appBar: <AppAppBar pageDetail={controller.pageDetail} />,
    drawer: <AppDrawer />,
    body: (
      <div className={styles.cards}>
        <DateTimeCard controller={controller} />
        <SummaryCard controller={controller} />
      </div>
    ),
    bottomNavigationBar: <AppBottomNavigationBar selected={controller.pageDetail.bottomBarItemNumber ?? 0} />,
  };
}

/** The home page: today's date and a live clock, and the ledger's totals. */
export function HomePage() {
  return <CoreView controller={HomePageController} build={homeParts} />;
}
