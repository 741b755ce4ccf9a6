import { AppAppBar } from "../../../../app/components/app_shell/app_app_bar";
import { CoreView, type CoreViewParts } from "../../../../core/elements/core_view";
import { AboutController } from "../manager/about_controller";
import { AboutSectionWidget } from "../widgets/about_section_widget";
import styles from "./about_page.module.css";

function aboutParts(controller: AboutController): CoreViewParts {
  return {
    appBar: <AppAppBar pageDetail={controller.pageDetail} />,
    body: (
      <div className={styles.body}>
        {controller.values.map((value, index) => (
          <AboutSectionWidget
            // The four sections are fixed; their position is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed list, never reordered
            key={index}
            title={controller.titles[index] ?? ""}
            titleLang={controller.titleLangs[index]}
            value={value}
          />
        ))}
      </div>
    ),
  };
}

/** The about page: the app's name and the developer's details. */
export function AboutPage() {
  return <CoreView controller={AboutController} build={aboutParts} />;
}
