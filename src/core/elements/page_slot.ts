import { createContext, useContext } from "react";

/** Where a page view sits in the navigator's stack. */
export interface PageSlot {
  /** The top page, shown (perhaps under an overlay); only the top page is mounted, so a mounted page is active. */
  readonly active: boolean;
  /** Whether a back step would close this page (there is a page below it). */
  readonly canGoBack: boolean;
}

export const PageSlotContext = createContext<PageSlot>({ active: true, canGoBack: false });

export function usePageSlot(): PageSlot {
  return useContext(PageSlotContext);
}
