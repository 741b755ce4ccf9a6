/**
 * On a window wider than a phone or small tablet held upright, the pieces keep phone-like widths:
 * the page content stands in a centred column, sheets and the drawer stop growing. At phone widths
 * none of these limits applies. A window is wide above 900 px (the style sheets' media queries).
 * Widest sizes, in pixels, on a wide window.
 */
export class AppWidths {
  static readonly pageContentMax = 840;
  static readonly bottomSheetMax = 640;
  static readonly drawerMax = 360;
}
