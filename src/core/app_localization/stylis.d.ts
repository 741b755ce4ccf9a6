// stylis ships no type declarations; these are the two names this app (and the right-to-left
// plugin's own declarations) use, typed as emotion types its plugins.
declare module "stylis" {
  import type { StylisPlugin } from "@emotion/cache";

  export type Middleware = StylisPlugin;
  export const prefixer: Middleware;
}
