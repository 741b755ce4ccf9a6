// The visual constants as CSS custom properties, before any style sheet that reads them.
import "./generated/tokens.css";
// The document under every page: box sizes, the body's margin and text.
import "./app/components/app_shell/window_baseline.css";
// The font faces of the texts (Latin and Persian).
import "./data/resources/app_fonts";
import { registerAppServiceWorker } from "./app/functional_components/app_service_worker";
import { initProject } from "./core/init_project";

void initProject(document.getElementById("root")!);
registerAppServiceWorker();
