/*
 * Fills three parallel arrays that the about page reads by index, so a title, its language and its
 * value must share one position.
 */
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { CoreController } from "../../../../core/elements/core_controller";
import { AppPageDetails } from "../../../../data/info/app_page_details";
import { AppDeveloperInfo } from "../../../../data/info/developer_info";
import { appTitle } from "../../../../data/resources/app_title";
import { S } from "../../../../generated/l10n";

/** The about page: four titled values, the titles in the language current at build time. */
export class AboutController extends CoreController {
  titles: string[] = [];
  /** Each title's language where it is not the page's. */
  titleLangs: ("en" | undefined)[] = [];
  values: string[] = [];

  override dataInit(): void {
    this._fillData();
  }

  override pageInit(): void {
    this.pageDetail = AppPageDetails.about;
  }

  private _fillData(): void {
    const s = S.of(appNavigator.context);
    // Index 2, for example, is the website here, in the key list below and in `values`; moving it
    // in one array alone would mislabel a value.
    this.titles = [
      s.aboutTitlesAppName,
      s.aboutTitlesDeveloperName,
      s.aboutTitlesDeveloperWebsite,
      s.aboutTitlesDeveloperLinkedIn,
    ];
    this.titleLangs = (
      [
        "aboutTitlesAppName",
        "aboutTitlesDeveloperName",
        "aboutTitlesDeveloperWebsite",
        "aboutTitlesDeveloperLinkedIn",
      ] as const
    ).map((key) => s.langOf(key));
    // The page maps over this array, so its length sets how many sections are drawn; an index
    // without a title gets an empty one.
    this.values = [appTitle, AppDeveloperInfo.fullName, AppDeveloperInfo.website, AppDeveloperInfo.linkedIn];
  }
}
