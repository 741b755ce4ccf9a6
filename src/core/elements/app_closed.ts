import { Rx } from "./rx";

/** True once the user has left the app and the browser would not close the window. */
export const appClosed = new Rx(false, "appClosed");
