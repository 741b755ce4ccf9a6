/** Fixed texts of the app that are not shown to the user and never translated. */
export class AppTexts {
  /** The name the downloaded installation package is kept and handed over under. */
  static readonly updateAppFilename = "KAS_app.apk";
}
