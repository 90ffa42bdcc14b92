/** The debug log. Never pass a token, password or clipboard text here. */
export interface DebugLog {
  debug(line: string): void;
}

export function createBrowserLog(): DebugLog {
  return {
    debug: (line) => console.debug(`[Pivlo] ${line}`),
  };
}

export class FakeLog implements DebugLog {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}
