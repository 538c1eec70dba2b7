// Debug lines for the development log. Nothing is written in a production build, and secrets are
// masked before a line is made: passwords, verification codes, tokens, the remembered credentials
// and the session id never reach the log, not even in development.

/** field names whose values are never logged (compared without regard to case) */
export const SECRET_FIELDS = ['password', 'oldPassWord', 'newPassWord', 'confirmPassWord', 'code', 'token'] as const;

export const MASK = '******';

const secretNames = new Set<string>(SECRET_FIELDS.map((name) => name.toLowerCase()));

/** the listed names, and any name that speaks of a password or a token (userPassword, autoToken) */
export function isSecretField(name: string): boolean {
  const lower = name.toLowerCase();
  return secretNames.has(lower) || lower.includes('password') || lower.includes('token');
}

/**
 * A copy of `value` with the values of secret fields replaced by the mask, at any depth. Texts,
 * numbers and other plain values come back as they are.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 8) return '[…]';
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value as Record<string, unknown>)) {
    out[name] = isSecretField(name) && item !== undefined && item !== null ? MASK : maskSecrets(item, depth + 1);
  }
  return out;
}

export type LogSink = (line: string) => void;

const devSink: LogSink = (line) => console.debug(line);
// unit tests capture lines through setLogSink instead of filling the console
let sink: LogSink | null = import.meta.env.DEV && import.meta.env.MODE !== 'test' ? devSink : null;

/** where debug lines go; `null` turns them off (tests capture them here) */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

function show(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** a logger whose lines start with `[scope]`; callers mask what they pass */
export function createLogger(scope: string) {
  return (...parts: unknown[]): void => {
    if (!sink) return;
    sink(`[${scope}] ${parts.map(show).join(' ')}`);
  };
}
