/** What the app's browser view puts into the page as `builtInWebView`. */
export interface BuiltInWebView {
  getBrowserTitle(): string;
  /** An image source for the logo, or the empty text. */
  getLogoBase64(): string;
}
