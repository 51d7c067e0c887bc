/**
 * Hands log records from named loggers to whatever listeners are attached. A logger's level
 * methods all go through `emit`, which builds one record and passes it to each listener in turn,
 * synchronously. The listener set and the logger registry belong to the module, so attaching one
 * listener covers loggers created before and after it.
 */
export type LogLevel = 'debug' | 'info' | 'warning' | 'severe';

export interface LogRecord {
  readonly level: LogLevel;
  readonly loggerName: string;
  readonly message: string;
  readonly error?: string;
  readonly stack?: string;
  readonly time: Date;
}

type LogListener = (record: LogRecord) => void;

const listeners = new Set<LogListener>();
const loggers = new Map<string, Logger>();

/**
 * Named loggers. Records go only to attached listeners; with none attached nothing is printed, so a
 * production build stays quiet unless start-up attaches an output.
 */
export class Logger {
  /**
   * Private, so `get` is the way to a logger and each name keeps one shared instance.
   */
  private constructor(readonly name: string) {}

  static get(name: string): Logger {
    let logger = loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      loggers.set(name, logger);
    }
    return logger;
  }

  /** Attaches a listener to every logger; returns the detach function. */
  static listen(listener: LogListener): () => void {
    // A set holds the same function once, so attaching it twice still delivers each record once,
    // and either detach function removes it.
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  debug(message: string, error?: unknown): void {
    this.emit('debug', message, error);
  }
  info(message: string, error?: unknown): void {
    this.emit('info', message, error);
  }
  warning(message: string, error?: unknown): void {
    this.emit('warning', message, error);
  }
  severe(message: string, error?: unknown, stack?: string): void {
    this.emit('severe', message, error, stack);
  }

  private emit(level: LogLevel, message: string, error?: unknown, stack?: string): void {
    // Returns before the error is described, so logging costs little while nobody listens.
    if (listeners.size === 0) return;
    // `error` and `stack` are left out rather than set to undefined. A stack passed in wins over
    // the error's own.
    const record: LogRecord = {
      level,
      loggerName: this.name,
      message,
      time: new Date(),
      ...(error === undefined ? {} : { error: describeError(error) }),
      ...((stack ?? (error instanceof Error ? error.stack : undefined))
        ? { stack: stack ?? (error as Error).stack }
        : {}),
    };
    for (const listener of listeners) listener(record);
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  // `JSON.stringify` throws on circular structures and BigInt values; `String` covers those.
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** Prints records to the console; start-up attaches it in development builds. */
export function consoleLogListener(record: LogRecord): void {
  const line = `[${record.loggerName}] ${record.message}${record.error ? ` — ${record.error}` : ''}`;
  if (record.level === 'severe') console.error(line, record.stack ?? '');
  else if (record.level === 'warning') console.warn(line);
  else console.debug(line);
}
