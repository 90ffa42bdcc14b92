/*
 * Tests the message bar at two levels. The table calls `showMessageBar` with no host mounted and
 * reads the outcome from the shared `currentMessageBar`. The host test mounts `MessageBarHost` and
 * inspects the `ion-toast` element it puts in the document.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  currentMessageBar,
  hideMessageBar,
  MESSAGE_TONE_COLOURS,
  MessageBarHost,
  showMessageBar,
} from './message-bar';

// The current bar is module state and outlives a test, so it is cleared before the next one
// starts.
afterEach(() => hideMessageBar());

describe('showMessageBar', () => {
  // A `durationMs` of 0 marks a bar that stays. An action alone gives 0, but an explicit `sticky:
  // false` lets the given 6000 through.
  it.each<[string, Parameters<typeof showMessageBar>[1], { color: string | null; durationMs: number }]>([
    ['a plain bar goes after 4 s', {}, { color: null, durationMs: 4000 }],
    ['a tone picks its colour', { tone: 'deleted' }, { color: '#66788A', durationMs: 4000 }],
    ['an old colour still works', { color: '#102A43' }, { color: '#102A43', durationMs: 4000 }],
    ['a sticky bar stays', { sticky: true, tone: 'error' }, { color: '#D5574B', durationMs: 0 }],
    [
      'a bar with an action stays',
      { tone: 'confirm', action: { label: 'Undo', onTap: () => undefined } },
      { color: '#145DA0', durationMs: 0 },
    ],
    [
      'an action bar told not to stay goes',
      { action: { label: 'Undo', onTap: () => undefined }, sticky: false, durationMs: 6000 },
      { color: null, durationMs: 6000 },
    ],
  ])('%s', (_, options, expected) => {
    showMessageBar('Saved', options);
    expect(currentMessageBar.value).toMatchObject(expected);
  });

  it('has the four tones', () => {
    expect(MESSAGE_TONE_COLOURS).toEqual({
      error: '#D5574B',
      confirm: '#145DA0',
      deleted: '#66788A',
      budget: '#2F80ED',
    });
  });
});

describe('MessageBarHost', () => {
  it('keeps one toast mounted across bars; an action bar runs its button and goes when tapped', async () => {
    const undo = vi.fn();
    const { unmount } = render(<MessageBarHost />);
    // Queried anew on each call, so comparing with `first` later can reveal a remounted element.
    const toast = () => document.querySelector('ion-toast.pivlo-message-bar') as HTMLIonToastElement | null;
    act(() => showMessageBar('List deleted', { tone: 'deleted', action: { label: 'Undo', onTap: undo } }));
    await waitFor(() => expect(toast()?.getAttribute('message')).toBe('List deleted'));
    const first = toast();
    expect(first?.duration).toBe(0);
    const button = first?.buttons?.[0];
    expect(typeof button === 'object' && button.text).toBe('Undo');
    // Ionic also allows plain strings as buttons, so the type is narrowed before the handler is
    // called directly.
    if (typeof button === 'object') await button.handler?.();
    expect(undo).toHaveBeenCalledTimes(1);
    // A bar that stays goes when tapped.
    const dismiss = vi.spyOn(first as HTMLIonToastElement, 'dismiss').mockResolvedValue(true);
    fireEvent.click(first as Element);
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
    act(() => showMessageBar('Saved', { tone: 'confirm' }));
    // Waits because a replaced bar has to leave before the next one's text appears.
    await waitFor(() => expect(toast()?.getAttribute('message')).toBe('Saved'));
    // The same element: never unmounted between bars.
    expect(toast()).toBe(first);
    expect(toast()?.classList.contains('pivlo-message-bar--passive')).toBe(true);
    unmount();
  });
});
