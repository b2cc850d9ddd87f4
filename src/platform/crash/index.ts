// Error reports: the error, why it was recorded and its stack.
export interface CrashRecord {
  /** The error's text form. */
  error: string;
  reason?: string;
  stack?: string;
  fatal: boolean;
  /** When it was recorded (ms since the epoch). */
  time: number;
}

export interface CrashReporter {
  recordError(error: unknown, reason?: string, stack?: string, opts?: { fatal?: boolean }): Promise<void>;
  /** What was recorded in this process, oldest first (for a debug view). */
  records(): readonly CrashRecord[];
}

/** Builds a record from any thrown value. */
export function toCrashRecord(
  error: unknown,
  reason: string | undefined,
  stack: string | undefined,
  fatal: boolean,
  now: number,
): CrashRecord {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const ownStack = error instanceof Error ? error.stack : undefined;
  return { error: text, reason, stack: stack ?? ownStack, fatal, time: now };
}
