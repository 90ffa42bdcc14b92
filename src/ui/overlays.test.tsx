/*
 * Drives the overlay stack through its public calls and checks what each promise resolves with and
 * what stays on screen. Most cases open an overlay without awaiting it, wait for its role and
 * label to render, act on it, and only then await the answer, since awaiting sooner would hang.
 * The stack is module state shared by the cases, so the counts of 0 and 1 hold only if earlier
 * overlays have gone.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pressSystemBack } from '../testing/system-back';
import { closeAllOverlays, confirm, OverlayHost, openDialog, openOverlayCount } from './overlays';

const ask = () =>
  confirm({ title: 'Delete list?', message: 'It goes for good.', confirmLabel: 'Delete', destructive: true });

describe('confirm', () => {
  // The last two rows reach the entry's `dismiss`, which closes with undefined; `confirm` compares
  // the answer with true, so undefined comes out as false, like Cancel.
  it.each<[string, () => void, boolean]>([
    ['the filled button', () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })), true],
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), false],
    ['the system back', pressSystemBack, false],
    ['being dismissed (signing out)', closeAllOverlays, false],
  ])('answers from %s', async (_, act, expected) => {
    const answer = ask();
    await screen.findByRole('alertdialog', { name: 'Delete list?' });
    act();
    expect(await answer).toBe(expected);
    await waitFor(() => expect(openOverlayCount()).toBe(0));
  });

  it('names its buttons as written and shows the message', async () => {
    void confirm({
      title: 'Leave?',
      message: 'Unsaved changes go.',
      confirmLabel: 'Leave',
      cancelLabel: 'Stay',
    });
    const dialog = await screen.findByRole('alertdialog', { name: 'Leave?' });
    expect(dialog.textContent).toContain('Unsaved changes go.');
    expect(screen.getByRole('button', { name: 'Stay' })).toBeTruthy();
  });
});

describe('the system back', () => {
  it('closes only the top overlay', async () => {
    const under = openDialog<string>(
      ({ close }) => (
        <button onClick={() => close('under')} type="button">
          Under
        </button>
      ),
      {
        label: 'Under',
      },
    );
    await screen.findByRole('dialog', { name: 'Under' });
    const top = ask();
    await screen.findByRole('alertdialog', { name: 'Delete list?' });
    pressSystemBack();
    expect(await top).toBe(false);
    await waitFor(() => expect(openOverlayCount()).toBe(1));
    expect(screen.getByRole('dialog', { name: 'Under' })).toBeTruthy();
    // Closing takes effect once per overlay, so 'under' can only come back if the system back left
    // this one alone; otherwise its promise would already hold undefined.
    fireEvent.click(screen.getByRole('button', { name: 'Under' }));
    expect(await under).toBe('under');
  });

  it('closes a dialog that tapping outside may not', async () => {
    // `dismissible: false` only sets the modal's `backdropDismiss`; the back handler calls
    // `dismiss` on the top entry whatever that setting is.
    const shown = openDialog<void>(() => <p>Busy form</p>, { label: 'Delete Account', dismissible: false });
    await screen.findByRole('dialog', { name: 'Delete Account' });
    pressSystemBack();
    expect(await shown).toBeUndefined();
  });
});

describe('closing while the toolkit is still opening it', () => {
  // The two waits differ in how far opening gets: a resolved promise yields only microtasks, a
  // zero timeout lets a whole task pass.
  it.each<[string, () => Promise<unknown>]>([
    ['before the toolkit has loaded it', () => Promise.resolve()],
    ['before the toolkit has begun presenting it', () => new Promise((resolve) => setTimeout(resolve, 0))],
  ])('a close %s still closes it', async (_, wait) => {
    let close: (result: string) => void = () => undefined;
    const shown = openDialog<string>(
      (ctx) => {
        // `openDialog` runs this callback before it returns, so `close` is already the real one
        // when the wait begins.
        close = ctx.close;
        return <p>Quick</p>;
      },
      { label: 'Quick' },
    );
    await wait();
    close('done');
    // The promise settles from the modal's didDismiss, not from `close` itself, so an answer here
    // means the modal was presented and then dismissed.
    expect(await shown).toBe('done');
    expect(openOverlayCount()).toBe(0);
    expect(document.querySelector('ion-modal.show-modal')).toBeNull();
  });

  it('a host that goes while its dialog is opening takes the dialog with it and dismisses it', async () => {
    const host = render(<OverlayHost />);
    void openDialog(() => <p>Opening</p>, { label: 'Opening' });
    const element = (await screen.findByText('Opening')).closest('ion-modal');
    if (!element) throw new Error('no modal');
    // Listening starts before the unmount so that the event cannot be missed.
    const dismissed = new Promise((resolve) => element.addEventListener('ionModalDidDismiss', resolve));
    host.unmount();
    // The unmount cleanup defers its take-away by a zero timeout; this later timer runs after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText('Opening')).toBeNull();
    await dismissed;
    await waitFor(() => expect(element.isConnected).toBe(false));
  });
});

describe('the field an overlay focuses', () => {
  const priceDialog = (label: string) =>
    openDialog<void>(
      () => (
        <label>
          Price
          <input className="price" />
        </label>
      ),
      { label, focusField: '.price' },
    );

  it('takes the focus once the overlay has presented, not before, and keeps it', async () => {
    const focusedAtPresent: (Element | null)[] = [];
    // Reads the focus during the event, while the overlay moves it in a microtask queued from its
    // own didPresent handler.
    const record = () => focusedAtPresent.push(document.activeElement);
    document.addEventListener('ionModalDidPresent', record);
    void priceDialog('Price for Rice');
    const field = await screen.findByRole('textbox', { name: 'Price' });
    await waitFor(() => expect(document.activeElement).toBe(field));
    document.removeEventListener('ionModalDidPresent', record);
    // Ionic's didPresent comes first: a field focused sooner would lose the focus to the opening.
    expect(focusedAtPresent).toHaveLength(1);
    expect(focusedAtPresent[0]).not.toBe(field);
  });
});
