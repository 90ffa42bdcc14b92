/** The system back as Ionic's platform layer fires it: only the highest priority handler runs. */
export function pressSystemBack(): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  let top: { priority: number; handler: () => void } | undefined;
  for (const h of handlers) if (!top || h.priority >= top.priority) top = h;
  top?.handler();
}
