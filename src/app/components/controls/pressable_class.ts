import press from "./press.module.css";

/**
 * The class of a bare button with a press wash: no look of its own, for the rows and entries that
 * sheets draw many of. The wash comes from CSS alone, so a press redraws nothing; like the
 * toolkit's bare button, the keyboard's focus shows no ring of its own.
 */
export const pressableClass = `${press.bare} ${press.wash}`;
