// The debug log in tests: jest.setup.ts sends every line to this list and empties it before each test,
// so expected lines stay out of the test output and a test can assert on them. TEST_LOG=1 prints them too.
import type { LogSink } from '../log';

type Level = Parameters<LogSink['write']>[0];

const entries: { level: Level; line: string }[] = [];

export const testLog = {
  sink: {
    write(level, line) {
      entries.push({ level, line });
      if (process.env.TEST_LOG === '1') console.log(`[${level}] ${line}`);
    },
  } satisfies LogSink,
  /** The lines written since the test began, of one level or of all. */
  lines(level?: Level): string[] {
    return entries.filter((e) => level === undefined || e.level === level).map((e) => e.line);
  },
  clear(): void {
    entries.length = 0;
  },
};
