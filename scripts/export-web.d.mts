export declare function exportWeb(options: {
  projectRoot?: string;
  outDir: string;
  env?: NodeJS.ProcessEnv;
  extraArgs?: string[];
  stdio?: 'inherit' | 'pipe';
}): number;
export declare function siteExportEnv(env: Readonly<Record<string, string | undefined>>, root?: string): Record<string, string | undefined>;
