/** One page of the web-content host: our own trusted HTML under a title. */
export interface H5Page {
  title: string;
  body: string;
}
