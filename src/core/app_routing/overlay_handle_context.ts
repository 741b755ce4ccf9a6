import { createContext, useContext } from "react";
import type { OverlayHandle } from "./app_navigator";

/** The handle of the overlay being drawn, for pieces that close their own overlay (the drawer). */
export const OverlayHandleContext = createContext<OverlayHandle<unknown> | undefined>(undefined);

export function useOverlayHandle<T = unknown>(): OverlayHandle<T> | undefined {
  return useContext(OverlayHandleContext) as OverlayHandle<T> | undefined;
}
