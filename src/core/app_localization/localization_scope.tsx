import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo } from "react";
import { S } from "../../generated/l10n";
import { LocalizationScopeError } from "./l10n_support";
import { setWindowLocalization, windowContext } from "./window_context";

const LocalizationContext = createContext<S | undefined>(undefined);

/**
 * The window's localization scope: loads the catalogue of `locale` (again whenever it changes) and
 * provides the S to `useS()` below it and to `S.of(windowContext)` outside React.
 */
export function LocalizationScope({ locale, children }: { locale: string; children?: ReactNode }) {
  // Loading is synchronous and idempotent, so it happens during render: the children drawn in this
  // very render, and the controllers they build, already read the new language.
  const s = useMemo(() => S.load(locale), [locale]);
  setWindowLocalization(s);
  useLayoutEffect(() => {
    // Set again after a StrictMode unmount-remount cycle, which runs the cleanup in between.
    setWindowLocalization(s);
    return () => {
      if (windowContext.localization === s) setWindowLocalization(undefined);
    };
  }, [s]);
  return <LocalizationContext.Provider value={s}>{children}</LocalizationContext.Provider>;
}

/** The S of the nearest localization scope; fails outside one, like `S.of`. */
export function useS(): S {
  const s = useContext(LocalizationContext);
  if (!s) throw new LocalizationScopeError("useS");
  return s;
}
