/** The app's own page shown when a web page cannot load (assets/error_page.html), as HTML text. */
export type LoadErrorPage = () => Promise<string>;
