import { CoreController } from "../../../../core/elements/core_controller";

export class HomePageController extends CoreController {}
