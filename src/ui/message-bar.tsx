import { IonToast } from '@ionic/react';
import { useValue } from './use-value';
import { ValueNotifier } from './value-notifier';

/** The app's error red. */
export const ERROR_RED = '#D5574B';

export interface MessageBarOptions {
  /** Background colour; the default bar colour when omitted. */
  color?: string;
  durationMs?: number;
}

export interface MessageBar {
  id: number;
  text: string;
  color: string | null;
  durationMs: number;
}

let nextId = 1;
/** The bar on screen (one at a time; a new one replaces the old). */
export const currentMessageBar = new ValueNotifier<MessageBar | null>(null);

/** Shows a floating bar at the bottom that survives navigation. */
export function showMessageBar(text: string, options: MessageBarOptions = {}): void {
  currentMessageBar.value = {
    id: nextId++,
    text,
    color: options.color ?? null,
    durationMs: options.durationMs ?? 4000,
  };
}

export function hideMessageBar(): void {
  currentMessageBar.value = null;
}

/** Rendered once at the root. */
export function MessageBarHost() {
  const bar = useValue(currentMessageBar);
  if (!bar) return null;
  return (
    <IonToast
      key={bar.id}
      isOpen
      message={bar.text}
      duration={bar.durationMs}
      position="bottom"
      role="status"
      style={bar.color ? { '--background': bar.color, '--color': '#FFFFFF' } : undefined}
      onDidDismiss={() => {
        if (currentMessageBar.value?.id === bar.id) currentMessageBar.value = null;
      }}
    />
  );
}
