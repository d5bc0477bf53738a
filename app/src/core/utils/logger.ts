/** The console log writer for caught errors: one readable multi-line entry per call. */
export class AppLogger {
  static error(message: unknown, error?: unknown, stack?: unknown): void {
    const lines = [`┌ ERROR ${new Date().toISOString()}`, `│ ${String(message)}`];
    if (error !== undefined) lines.push(`│ ${String(error)}`);
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    if (trace)
      lines.push(
        ...String(trace)
          .split('\n')
          .slice(0, 8)
          .map((l) => `│ ${l}`),
      );
    lines.push('└');
    console.error(lines.join('\n'));
  }
}
