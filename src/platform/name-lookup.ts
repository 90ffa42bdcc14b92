import { SocketException, TimeoutException } from './http';

/** Resolves a host name with a time limit, for the connection probe. */
export interface NameLookup {
  /**
   * The addresses of the host. Fails with SocketException when the host cannot be reached and
   * with TimeoutException when the limit passes first.
   */
  lookup(host: string, timeoutMs: number): Promise<Uint8Array[]>;
}

/**
 * A page cannot resolve names, so the browser times a tiny request to the host instead: any
 * answer at all counts as one address. Only hosts `originFor` knows (the backend's) are asked; any
 * other fails at once without a request, as the page's content policy allows no other host.
 */
export function createBrowserNameLookup(originFor: (host: string) => string | null): NameLookup {
  return {
    async lookup(host, timeoutMs) {
      const origin = originFor(host);
      if (origin === null) throw new SocketException(`Failed host lookup: '${host}'`);
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        await fetch(`${origin}/favicon.ico`, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          signal: controller.signal,
        });
        return [new Uint8Array([1])];
      } catch {
        if (timedOut) throw new TimeoutException(`Lookup of ${host} timed out`);
        throw new SocketException(`Failed host lookup: '${host}'`);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** Answers from a per-host table of outcomes; time passes through the fake clock. */
export class FakeNameLookup implements NameLookup {
  readonly calls: { host: string; timeoutMs: number }[] = [];
  handler: (host: string, timeoutMs: number) => Promise<Uint8Array[]> = async () => [
    new Uint8Array([127, 0, 0, 1]),
  ];
  lookup(host: string, timeoutMs: number): Promise<Uint8Array[]> {
    this.calls.push({ host, timeoutMs });
    return this.handler(host, timeoutMs);
  }
}
