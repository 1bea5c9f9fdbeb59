// The debug log: one logger per module, every line prefixed with the module name ("APIHelper: ").
export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export interface LogSink {
  write(level: 'debug' | 'warn' | 'error', line: string): void;
}
