/** Named loggers with levels, one root sink, and the redaction that keeps secrets out of every line. */

export interface Level {
  readonly name: string;
  readonly value: number;
}

export const Level = {
  ALL: { name: 'ALL', value: 0 },
  INFO: { name: 'INFO', value: 800 },
  WARNING: { name: 'WARNING', value: 900 },
  SEVERE: { name: 'SEVERE', value: 1000 },
  OFF: { name: 'OFF', value: 2000 },
} as const satisfies Record<string, Level>;

export interface LogRecord {
  readonly level: Level;
  readonly loggerName: string;
  readonly message: string;
  readonly time: Date;
  readonly error?: unknown;
}

type RecordListener = (record: LogRecord) => void;

/** A named logger; every record goes to the root's listeners when the root's level accepts it. */
export class Logger {
  private static readonly _listeners = new Set<RecordListener>();
  /** The root's level; records below it are dropped. */
  static rootLevel: Level = Level.INFO;

  constructor(readonly name: string) {}

  static onRecord(listener: RecordListener): () => void {
    Logger._listeners.add(listener);
    return () => {
      Logger._listeners.delete(listener);
    };
  }

  info(message: string, error?: unknown): void {
    this.log(Level.INFO, message, error);
  }

  warning(message: string, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }

  severe(message: string, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }

  log(level: Level, message: string, error?: unknown): void {
    if (level.value < Logger.rootLevel.value) return;
    const record: LogRecord = { level, loggerName: this.name, message, time: new Date(), error };
    for (const listener of Logger._listeners) listener(record);
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLogTime(time: Date): string {
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}

/** The root sink's line: level, local date-time and message; the logger's name is not printed. */
export function formatRecord(record: LogRecord): string {
  return redactText(`${record.level.name}: ${formatLogTime(record.time)}: ${record.message}`);
}

let rootSinkRemover: (() => void) | null = null;

/** Start-up's first step: the root accepts every level and prints each record as one console line. */
export function installRootSink(): void {
  Logger.rootLevel = Level.ALL;
  rootSinkRemover?.();
  rootSinkRemover = Logger.onRecord((record) => {
    const line = formatRecord(record);
    if (record.level.value >= Level.SEVERE.value) console.error(line);
    else if (record.level.value >= Level.WARNING.value) console.warn(line);
    else console.info(line);
  });
}

/** A plain diagnostic line for the debug console, never shown to the user. */
export function debugLog(text: string): void {
  console.debug(redactText(text));
}

// Keys whose values are secrets: login and upload tokens, SMS tokens, captcha tickets, the payment
// payload (also inside the scan link's "qrcode"), passwords, ID and bank numbers, webhook keys and the
// stored user record.
const secretKey =
  '[\\w-]*(?:token|ticket|password|newpass|payobj|qrcode|idcardno|idcard|bankcardno|cardno|webhook\\w*key|secretkey|user_info)';
const keyValuePattern = new RegExp(
  `(["']?)\\b(${secretKey})\\1(\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^\\s,;&}\\]#]+)`,
  'gi',
);
const secretKeyOnly = new RegExp(`^${secretKey}$`, 'i');
export const redactedMark = '***';

/** Replaces the values of secret keys in a text (JSON, query strings, headers, "key: value"). */
export function redactText(text: string): string {
  return text.replace(keyValuePattern, (match, quote: string, key: string, sep: string, value: string) => {
    if (value === 'null' || value === '""' || value === "''") return match;
    const quoted = value.startsWith('"')
      ? `"${redactedMark}"`
      : value.startsWith("'")
        ? `'${redactedMark}'`
        : redactedMark;
    return `${quote}${key}${quote}${sep}${quoted}`;
  });
}

export function isSecretKey(key: string): boolean {
  return secretKeyOnly.test(key);
}

/** A copy of `value` whose secret keys, at any depth, carry the redaction mark instead of their values. */
export function redact<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => redact(v)) as T;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) && v !== null && v !== undefined ? redactedMark : redact(v);
    }
    return out as T;
  }
  if (typeof value === 'string') return redactText(value) as T;
  return value;
}
