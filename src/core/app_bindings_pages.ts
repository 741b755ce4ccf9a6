import { AboutController } from "../features/about/presentation/manager/about_controller";
import { HomePageController } from "../features/homepage/presentation/manager/home_page_controller";
import { registry } from "./elements/registry";

/** Registers the page controllers built so far; each is built at its page's first draw. */
export function registerPageControllers(): void {
  registry.lazyPut(HomePageController, () => new HomePageController());
  registry.lazyPut(AboutController, () => new AboutController());
}
