/** The app's title: the window's title and the first value of the about page, the same in every language. */
export const appTitle = "Kivra Assistant App";
