// Ubuntu carries the Latin texts and digits; it has no Arabic-script glyphs, so Persian text falls
// through to Vazirmatn. Only the weights the app uses are bundled.
import "@fontsource/ubuntu/latin-400.css";
import "@fontsource/ubuntu/latin-500.css";
import "@fontsource/ubuntu/latin-700.css";
import "@fontsource/vazirmatn/arabic-400.css";
import "@fontsource/vazirmatn/arabic-500.css";
import "@fontsource/vazirmatn/arabic-700.css";

/** The app's font stack, for every text it draws. */
export const appFontFamily = '"Ubuntu", "Vazirmatn", sans-serif';
