export function machineIdcheckCode(root: string): string;
export function withIdcheckCode(env: NodeJS.ProcessEnv, root: string): NodeJS.ProcessEnv;
