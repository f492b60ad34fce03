import { log } from '../../selvarim/platform/log';

/** A line the app wrote through its logger during a test. */
export interface LogLine {
  level: 'warn' | 'debug';
  message: string;
  details: unknown[];
}

const lines: LogLine[] = [];
let expected = false;

/**
 * Marks the app's log lines of the running test as expected and hands them over: the lines
 * written so far and every one still to come, for the test to check. Without this call, a
 * test that makes the app write to its log fails (see `watchAppLog`).
 */
export function captureLog(): readonly LogLine[] {
  expected = true;
  return lines;
}

/**
 * Holds every line the app writes through `log` during each test instead of printing it; a
 * test that did not ask for them with `captureLog` fails and lists them. Run once per test file
 * from jest's setup.
 */
export function watchAppLog(): void {
  beforeEach(() => {
    lines.length = 0;
    expected = false;
    for (const level of ['warn', 'debug'] as const) {
      jest.spyOn(log, level).mockImplementation((message: string, ...details: unknown[]) => {
        lines.push({ level, message, details });
      });
    }
  });
  afterEach(() => {
    jest.mocked(log.warn).mockRestore?.();
    jest.mocked(log.debug).mockRestore?.();
    const unexpected = expected ? [] : lines.slice();
    lines.length = 0;
    if (unexpected.length > 0) {
      const shown = unexpected.map((l) => `  log.${l.level}: ${l.message} ${l.details.map(String).join(' ')}`);
      throw new Error(`The test made the app write to its log without captureLog():\n${shown.join('\n')}`);
    }
  });
}
