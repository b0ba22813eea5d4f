export interface Logger {
  logError(message: string): void;
  logWarn(message: string): void;
}

export type LogSink = (level: 'error' | 'warn', name: string, message: string) => void;

const defaultSink: LogSink = (level, name, message) => {
  const line = `${name}: ${message}`;
  if (level === 'error') console.error(line);
  else console.warn(line);
};

let sink: LogSink = defaultSink;
const loggers = new Map<string, Logger>();

/** Named logger; one instance per name for the page's life. */
export function getLogger(name: string): Logger {
  let logger = loggers.get(name);
  if (!logger) {
    logger = {
      logError: (message) => sink('error', name, message),
      logWarn: (message) => sink('warn', name, message),
    };
    loggers.set(name, logger);
  }
  return logger;
}

/** Replaces where log lines go (tests collect them); returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** The message of a thrown value, for a log line. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
