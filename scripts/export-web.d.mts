export declare function exportWeb(options: {
  projectRoot?: string;
  outDir: string;
  env?: NodeJS.ProcessEnv;
  extraArgs?: string[];
  stdio?: 'inherit' | 'pipe';
}): number;
