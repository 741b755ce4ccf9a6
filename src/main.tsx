import { initProject } from "./core/init_project";

void initProject(document.getElementById("root")!);
