/** One page of the web-content host: our own trusted HTML under a title. */
export interface H5Page {
  title: string;
  body: string;
  /** The script the document runs on the page once it is shown (a page with a form). */
  behaviour?: 'cancelAccount';
}
