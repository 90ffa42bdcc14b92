import { IonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { type BarCourse, follow, gone, NO_BAR } from './message-bar-queue';
import './overlays';
import { tokens } from '../base/theme-tokens';
import { ValueNotifier } from '../base/value-notifier';
import { useValue } from './use-value';

/** The app's error red. */
export const ERROR_RED = tokens.error;

/** What a bar says by its colour. */
export type MessageTone = 'error' | 'confirm' | 'deleted' | 'budget';

export const MESSAGE_TONE_COLOURS: Record<MessageTone, string> = {
  error: ERROR_RED,
  confirm: tokens.primary,
  deleted: tokens.secondaryText,
  budget: tokens.accentBlue,
};

export interface MessageBarAction {
  label: string;
  onTap: () => void;
}

export interface MessageBarOptions {
  tone?: MessageTone;
  /** Background colour of its own; a tone is preferred. */
  color?: string;
  /** A button at the end of the bar ("Undo"). A bar with one stays until tapped unless `sticky: false`. */
  action?: MessageBarAction;
  /** Stays until tapped or swiped away. */
  sticky?: boolean;
  durationMs?: number;
}

export interface MessageBar {
  id: number;
  text: string;
  color: string | null;
  /** 0 for a bar that stays until tapped or swiped. */
  durationMs: number;
  action: MessageBarAction | null;
}

/** The action's text colour on a bar in the default colours. */
export const ACTION_ON_DARK = tokens.lightBlue;

/** How long a bar that closes itself stays. */
export const MESSAGE_BAR_MS = 4000;

let nextId = 1;
/** The bar on screen (one at a time; a new one replaces the old). */
export const currentMessageBar = new ValueNotifier<MessageBar | null>(null);

/** Shows a floating bar at the bottom that survives navigation. */
export function showMessageBar(text: string, options: MessageBarOptions = {}): void {
  const sticky = options.sticky ?? options.action !== undefined;
  currentMessageBar.value = {
    id: nextId++,
    text,
    color: options.tone ? MESSAGE_TONE_COLOURS[options.tone] : (options.color ?? null),
    durationMs: sticky ? 0 : (options.durationMs ?? MESSAGE_BAR_MS),
    action: options.action ?? null,
  };
}

export function hideMessageBar(): void {
  currentMessageBar.value = null;
}

/**
 * Where the bar sits: above the visible screen's bottom bar (marked `data-message-bar-anchor`), so
 * it never covers the tabs the user is about to tap.
 */
function anchorElement(): HTMLElement | undefined {
  const anchors = document.querySelectorAll<HTMLElement>(
    '.ion-page:not(.ion-page-hidden) [data-message-bar-anchor]',
  );
  for (const el of anchors) if (el.offsetParent !== null || el.getClientRects().length > 0) return el;
  return undefined;
}

/** The custom property on the document that holds the shown bar's height ("0px" when none shows). */
export const MESSAGE_BAR_HEIGHT_PROPERTY = '--pivlo-message-bar-height';

/**
 * Publishes how tall the shown bar is, so floating buttons rise above it (see `overlays.css`), or
 * clears it when `toast` is null.
 */
function publishBarHeight(toast: HTMLIonToastElement | null): void {
  const wrapper = toast?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
  const height = wrapper ? wrapper.getBoundingClientRect().height : 0;
  document.documentElement.style.setProperty(MESSAGE_BAR_HEIGHT_PROPERTY, `${Math.ceil(height)}px`);
}

/**
 * Rendered once at the root. The toast stays mounted for the app's whole life and is driven through
 * `isOpen`: Ionic takes a dismissed toast out of the document itself, so unmounting it as well would
 * remove it twice.
 */
export function MessageBarHost() {
  const bar = useValue(currentMessageBar);
  const [course, setCourse] = useState<BarCourse<MessageBar>>(NO_BAR);
  // The latest course, for the toast's didDismiss (which may come before React has rendered).
  const latest = useRef<BarCourse<MessageBar>>(NO_BAR);
  const toast = useRef<HTMLIonToastElement | null>(null);
  const [anchor, setAnchor] = useState<HTMLElement | undefined>(undefined);

  const steer = (next: BarCourse<MessageBar>) => {
    if (next === latest.current) return;
    if (next.open && !latest.current.open) setAnchor(anchorElement());
    latest.current = next;
    setCourse(next);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: steer reads only refs and setters
  useEffect(() => steer(follow(latest.current, bar)), [bar]);

  const content = course.shown;

  const action = content?.action ?? null;
  const buttons = action
    ? [{ text: action.label, role: 'action', handler: () => action.onTap() }]
    : undefined;
  const passive = content !== null && !action && content.durationMs > 0;

  return (
    <IonToast
      ref={toast}
      isOpen={course.open}
      message={content?.text ?? ''}
      duration={content?.durationMs ?? MESSAGE_BAR_MS}
      position="bottom"
      positionAnchor={anchor}
      swipeGesture="vertical"
      buttons={buttons}
      className={passive ? 'pivlo-message-bar pivlo-message-bar--passive' : 'pivlo-message-bar'}
      role="status"
      style={
        content?.color
          ? { '--background': content.color, '--color': tokens.white, '--button-color': tokens.white }
          : // On the default dark bar the action ("Undo") is light blue; the theme's dark blue can't be read there.
            { '--button-color': ACTION_ON_DARK }
      }
      onClick={() => {
        // A bar that stays goes when tapped.
        if (content && content.durationMs === 0) void toast.current?.dismiss();
      }}
      onWillPresent={() => publishBarHeight(toast.current)}
      onDidPresent={() => publishBarHeight(toast.current)}
      onWillDismiss={() => {
        // A bar leaving for the next keeps the floating buttons up, so they don't drop and rise again.
        const next = currentMessageBar.value;
        if (!next || next.id === latest.current.shown?.id) publishBarHeight(null);
      }}
      onDidDismiss={() => {
        const after = gone(latest.current, currentMessageBar.value);
        steer(after.course);
        if (after.over) currentMessageBar.value = null;
        if (!after.course.open) publishBarHeight(null);
      }}
    />
  );
}
