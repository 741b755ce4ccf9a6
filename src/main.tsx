// The visual constants as CSS custom properties, before any style sheet that reads them.
import "./generated/tokens.css";
import { registerAppServiceWorker } from "./app/functional_components/app_service_worker";
import { initProject } from "./core/init_project";

void initProject(document.getElementById("root")!);
registerAppServiceWorker();
