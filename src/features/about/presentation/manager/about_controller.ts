import { CoreController } from "../../../../core/elements/core_controller";
import { currentTexts } from "../../../../core/interim_adapters";
import { AppPageDetails } from "../../../../data/info/app_page_details";
import { AppDeveloperInfo } from "../../../../data/info/developer_info";

/** The about page: four titled values, the titles in the language current at build time. */
export class AboutController extends CoreController {
  titles: string[] = [];
  values: string[] = [];

  override dataInit(): void {
    this._fillData();
  }

  override pageInit(): void {
    this.pageDetail = AppPageDetails.about;
  }

  private _fillData(): void {
    const s = currentTexts();
    this.titles = [
      s.aboutTitlesAppName,
      s.aboutTitlesDeveloperName,
      s.aboutTitlesDeveloperWebsite,
      s.aboutTitlesDeveloperLinkedIn,
    ];
    this.values = [
      s.app_name,
      AppDeveloperInfo.fullName,
      AppDeveloperInfo.website,
      AppDeveloperInfo.linkedIn,
    ];
  }
}
