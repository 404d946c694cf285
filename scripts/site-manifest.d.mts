export interface SitePage {
  title: string;
  lang: string;
  description: string;
  themeColor: string;
  base: string;
}
export declare const ICON_SIZES: number[];
export function readPage(html: string): SitePage;
export function manifestOf(page: SitePage): Record<string, unknown> & { icons: { src: string; sizes: string; type: string; purpose: string }[] };
export function addSiteManifest(dist: string, iconSource: string): ReturnType<typeof manifestOf>;
