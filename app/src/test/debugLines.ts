/**
 * For a test of a failure that writes to the debug console: keeps those lines out of the test
 * output and hands them over, so the test checks them. `done()` ends the capture and answers them.
 */
export function captureDebugLines(): { done(): string[] } {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    done() {
      const lines = log.mock.calls.map((call) => call.map(String).join(' '));
      log.mockRestore();
      return lines;
    },
  };
}
