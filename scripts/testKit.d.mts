/**
 * Types testKit.mjs for TypeScript callers; each option of ensureChromium may be left out, so a
 * test can swap the environment, command runner or log.
 */
type Env = Record<string, string | undefined>;
export function findChromium(env?: Env): string | undefined;
export function ensureChromium(options?: {
  env?: Env;
  isRoot?: boolean;
  run?: (cmd: string, args: string[], env: Env) => boolean;
  log?: (line: string) => void;
}): string | undefined;
export interface Step {
  name: string;
  ok: boolean;
  passed?: number;
  failed?: number;
}
export function summarize(steps: Step[]): {
  passed: number;
  failed: number;
  broken: string[];
  line: string;
  exitCode: 0 | 1;
};
