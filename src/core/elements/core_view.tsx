import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { CoreController } from "./core_controller";
import { CoreFrame, type CoreViewParts } from "./core_frame";
import { type RegistryType, registry } from "./registry";

export type { CoreViewParts };

export interface CoreViewProps<C extends CoreController> {
  /** The controller type the view is bound to. */
  controller: RegistryType<C>;
  /** The page's parts, drawn from its controller. */
  build: (controller: C) => CoreViewParts;
}

/**
 * The base of every page view. It finds its controller in the registry whenever it is drawn (the
 * first find builds it and runs its start steps) and reads the registry's generation, so after a
 * reload-all it draws again from a fresh controller. Only the top page is mounted; a page that
 * comes back to the top is drawn again from the controller its entry kept.
 *
 * A page: `export function AboutPage() { return <CoreView controller={AboutController} build={aboutParts} />; }`
 */
export const CoreView = observer(function CoreView<C extends CoreController>({
  controller,
  build,
}: CoreViewProps<C>) {
  void registry.generation.value;
  const current = registry.find(controller);
  void current.redraw.value;
  return <CoreFrame parts={build(current)} />;
}) as <C extends CoreController>(props: CoreViewProps<C>) => ReactNode;
