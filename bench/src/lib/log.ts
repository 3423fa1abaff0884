const startedAt = Date.now();

/** A progress line on stderr, so the table on stdout stays clean. */
export function step(message: string): void {
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(0).padStart(4);
  process.stderr.write(`[bench ${seconds}s] ${message}\n`);
}

export function elapsedSeconds(): number {
  return (Date.now() - startedAt) / 1000;
}
