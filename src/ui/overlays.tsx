import type { AnimationBuilder } from '@ionic/react';
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ValueNotifier } from '../base/value-notifier';
import { useValue } from './use-value';
import './overlays.css';

// The toolkit's overlay code comes with the first overlay opened, not with the start.
const loadIonicOverlays = () => import('./ionic-overlays');
const IonModal = lazy(() => loadIonicOverlays().then((m) => ({ default: m.IonModal })));
const IonPopover = lazy(() => loadIonicOverlays().then((m) => ({ default: m.IonPopover })));

/** What an overlay's contents get: the way to close it with a result, and whether it is still shown. */
export interface OverlayContext<T> {
  close(result?: T): void;
  isOpen(): boolean;
}

export interface SheetOptions {
  /** Read out as the sheet's name. */
  label: string;
  /** Tapping outside or swiping it down closes it (true unless said otherwise). */
  dismissible?: boolean;
  /** Heights the sheet snaps to (fractions of the screen); without them it fits its contents. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** The field that takes the caret once the sheet has slid in (a selector inside the sheet). */
  focusField?: string;
}

export interface DialogOptions {
  label: string;
  /** The field that takes the caret once the dialog is shown (a selector inside the dialog). */
  focusField?: string;
  /** `alertdialog` for a question the user must answer (confirm, choices). */
  role?: 'dialog' | 'alertdialog';
  /** Tapping outside closes it (true unless said otherwise). The system back always does. */
  dismissible?: boolean;
}

export interface PopoverOptions {
  label: string;
  /** What it drops down from: the tapped element, or the tap itself. */
  anchor: Element | Event;
  /** Dims and blocks what is under it (true unless said otherwise). */
  modal?: boolean;
  /** A class of its own, and animations that place it themselves (a drop-down from a bell). */
  className?: string;
  enterAnimation?: AnimationBuilder;
  leaveAnimation?: AnimationBuilder;
}

type Kind = 'sheet' | 'dialog' | 'popover' | 'layer';

interface Entry {
  id: number;
  kind: Kind;
  /** The host the overlay renders in (the innermost one when it opened). */
  hostId: number;
  label: string;
  role?: 'dialog' | 'alertdialog';
  dismissible: boolean;
  breakpoints?: number[];
  initialBreakpoint?: number;
  anchor?: Event;
  modal?: boolean;
  popover?: Pick<PopoverOptions, 'className' | 'enterAnimation' | 'leaveAnimation'>;
  focusField?: string;
  /**
   * The toolkit wraps a modal's contents in a `role="dialog"` of its own (in its shadow tree, out of
   * reach of an `aria-labelledby`): these attributes give it the overlay's label. The toolkit moves
   * the name from them to the wrapper once, as the modal loads, and puts what is left on its own
   * element, so each overlay keeps this one object: a fresh copy on a later render would name the
   * element too.
   */
  wrapperAttributes: Record<string, string>;
  /** Ionic's overlay element once rendered (none for a layer of our own). */
  element: HTMLIonModalElement | HTMLIonPopoverElement | null;
  /** Shown, or on its way out. */
  open: boolean;
  /**
   * Ionic has begun presenting it. Until then a dismissal would be lost: Ionic starts presenting an
   * overlay a frame after it has loaded, whatever it has been told in between.
   */
  presenting: boolean;
  content: ReactNode;
  /** Closes it without an answer (the system back, logout). */
  dismiss(): void;
  /**
   * Settles the caller's promise and drops the entry once it has gone from the screen. `hostGone`:
   * React has already taken its element away, and it is not put back for React to remove.
   */
  finish(hostGone?: boolean): void;
  /** Resolves once the entry has been dropped. */
  gone: Promise<void>;
}

/** Every overlay opened and not yet gone, oldest first; the last is the top. */
const entries = new ValueNotifier<Entry[]>([]);
/** Mounted hosts, innermost (latest mounted) last. */
const hosts: number[] = [];
let nextId = 1;

/** Where Ionic React portals its inline overlays, and so where React removes them from. */
function portalTarget(): HTMLElement {
  return document.querySelector('ion-app') ?? document.body;
}

/**
 * Ionic takes a dismissed overlay's element out of the document right after its didDismiss, and
 * React, unmounting it later, expects to find it where it put it (a `removeChild` that throws and
 * takes the whole tree down). Once Ionic is done (a microtask: the removal follows the event in the
 * same task), an element of React's goes back, hidden, where React left it. Overlays made by
 * Ionic's controllers are Ionic's alone and stay removed.
 */
const DISMISS_EVENTS = [
  'ionAlertDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionToastDidDismiss',
  'ionPickerDidDismiss',
];
function keepDismissedInPlace(event: Event): void {
  const el = event.target;
  if (!(el instanceof HTMLElement) || (el as HTMLElement & { hasController?: boolean }).hasController) return;
  if (el.parentElement instanceof HTMLTemplateElement) return;
  queueMicrotask(() => {
    if (!el.isConnected) portalTarget().appendChild(el);
  });
}
if (typeof document !== 'undefined') {
  for (const name of DISMISS_EVENTS) document.addEventListener(name, keepDismissedInPlace);
}

/** Runs `then` once Ionic has finished with a dismissed element (see `keepDismissedInPlace`). */
export function afterIonicRemoval(element: HTMLElement | null, then: () => void): void {
  queueMicrotask(() => {
    queueMicrotask(() => {
      if (element && !element.isConnected) portalTarget().appendChild(element);
      then();
    });
  });
}

function update(entry: Entry, change: Partial<Entry>): void {
  Object.assign(entry, change);
  entries.value = [...entries.value];
}

function remove(entry: Entry): void {
  if (entries.value.includes(entry)) entries.value = entries.value.filter((e) => e !== entry);
}

// Tests and code that runs before the app has mounted its host still get their overlays: a
// stand-alone host of our own, outside any screen's contexts.
let fallback: { root: Root; element: HTMLElement } | null = null;
function ensureHost(): number {
  if (hosts.length === 0) {
    const element = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(element);
    const root = createRoot(element);
    fallback = { root, element };
    flushSync(() => root.render(<OverlayHost />));
  }
  return hosts[hosts.length - 1] as number;
}

function open<T>(
  kind: Kind,
  render: (ctx: OverlayContext<T>) => ReactNode,
  settings: Pick<
    Entry,
    | 'label'
    | 'role'
    | 'popover'
    | 'dismissible'
    | 'breakpoints'
    | 'initialBreakpoint'
    | 'anchor'
    | 'modal'
    | 'focusField'
  >,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let closed = false;
    let result: T | undefined;
    let settled = false;
    let dropped: () => void = () => undefined;
    const entry: Entry = {
      id: nextId++,
      kind,
      hostId: ensureHost(),
      element: null,
      open: true,
      presenting: false,
      content: null,
      gone: new Promise<void>((done) => {
        dropped = done;
      }),
      ...settings,
      wrapperAttributes: { 'aria-label': settings.label },
      dismiss: () => ctx.close(undefined),
      finish: (hostGone = false) => {
        closed = true;
        afterIonicRemoval(hostGone ? null : entry.element, () => {
          remove(entry);
          dropped();
        });
        if (settled) return;
        settled = true;
        resolve(result);
      },
    };
    const ctx: OverlayContext<T> = {
      close(value?: T) {
        if (closed) return;
        closed = true;
        result = value;
        if (kind === 'layer') entry.finish();
        // Ionic's own overlays play their leave animation; their didDismiss finishes the entry.
        else update(entry, { open: false });
      },
      isOpen: () => !closed,
    };
    entry.content = render(ctx);
    entries.value = [...entries.value, entry];
  });
}

/** A bottom sheet; resolves with what it is closed with (undefined when dismissed). */
export function openSheet<T>(
  render: (ctx: OverlayContext<T>) => ReactNode,
  options: SheetOptions,
): Promise<T | undefined> {
  return open('sheet', render, {
    label: options.label,
    dismissible: options.dismissible ?? true,
    breakpoints: options.breakpoints,
    initialBreakpoint: options.initialBreakpoint,
    focusField: options.focusField,
  });
}

/** A centred dialog; resolves with what it is closed with (undefined when dismissed). */
export function openDialog<T>(
  render: (ctx: OverlayContext<T>) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  return open('dialog', render, {
    label: options.label,
    role: options.role,
    dismissible: options.dismissible ?? true,
    focusField: options.focusField,
  });
}

/** Ionic places a popover from an event's target; an element becomes the target of one of our own. */
function anchorEvent(anchor: Element | Event): Event {
  if (anchor instanceof Event) return anchor;
  const event = new CustomEvent('pivloanchor');
  anchor.dispatchEvent(event);
  return event;
}

/** A popover dropping down from `anchor`; resolves with what it is closed with. */
export function openPopover<T>(
  render: (ctx: OverlayContext<T>) => ReactNode,
  options: PopoverOptions,
): Promise<T | undefined> {
  return open('popover', render, {
    label: options.label,
    dismissible: true,
    anchor: anchorEvent(options.anchor),
    modal: options.modal ?? true,
    popover: {
      className: options.className,
      enterAnimation: options.enterAnimation,
      leaveAnimation: options.leaveAnimation,
    },
  });
}

/**
 * A full-screen layer of our own drawing (spotlights, tours) in the same stack: the system back
 * closes it like any other overlay. The layer draws its own backdrop.
 */
export function openLayer<T>(render: (ctx: OverlayContext<T>) => ReactNode, options: { label: string }) {
  return open<T>('layer', render, { label: options.label, dismissible: true });
}

export interface ConfirmOptions {
  title: string;
  message: ReactNode;
  confirmLabel: string;
  cancelLabel?: string;
  /** The confirming button in the app's red (deleting, signing out). */
  destructive?: boolean;
}

/** Asks a yes/no question; true only from the filled confirming button. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const answer = await openDialog<boolean>(
    ({ close }) => (
      <>
        <h2 className="pivlo-dialog__title">{options.title}</h2>
        <div className="pivlo-dialog__content">{options.message}</div>
        <div className="pivlo-dialog__actions">
          <button type="button" className="pivlo-dialog__text" onClick={() => close(false)}>
            {options.cancelLabel ?? 'Cancel'}
          </button>
          <button
            type="button"
            className={
              options.destructive ? 'pivlo-dialog__filled pivlo-dialog__filled--red' : 'pivlo-dialog__filled'
            }
            onClick={() => close(true)}
          >
            {options.confirmLabel}
          </button>
        </div>
      </>
    ),
    { label: options.title, role: 'alertdialog' },
  );
  return answer === true;
}

/** Closes every open overlay without an answer (signing out, deleting the account). */
export function closeAllOverlays(): void {
  for (const entry of [...entries.value].reverse()) entry.dismiss();
}

/** How many overlays are shown (tests, and screens that hold their own back while one is up). */
export function openOverlayCount(): number {
  return entries.value.filter((e) => e.open).length;
}

// The system back: above Ionic's own overlays (100) and menus, so the top overlay closes first and
// nothing under it sees the back.
export const OVERLAY_BACK_PRIORITY = 150;
const IONIC_OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker-legacy';

function topIonicOverlay(): HTMLElement | null {
  const shown = [...document.querySelectorAll<HTMLElement>(IONIC_OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden') && el.isConnected,
  );
  return shown[shown.length - 1] ?? null;
}

type BackEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

function onBackButton(event: Event): void {
  const open = entries.value.filter((e) => e.open);
  const top = open[open.length - 1];
  if (!top) return;
  const register = (event as BackEvent).detail?.register;
  if (!register) return;
  const ionicTop = topIonicOverlay();
  const mine = open.some((e) => e.element !== null && e.element === ionicTop);
  if (ionicTop && !mine && top.kind !== 'layer') {
    // A screen's own Ionic overlay sits on top: Ionic closes it if it may be dismissed, and
    // otherwise the back stops there.
    if (!(ionicTop as HTMLIonModalElement).backdropDismiss) register(OVERLAY_BACK_PRIORITY, () => undefined);
    return;
  }
  register(OVERLAY_BACK_PRIORITY, () => top.dismiss());
}

function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const open = entries.value.filter((e) => e.open);
  const top = open[open.length - 1];
  // Ionic closes its own dismissible overlays on Escape; ours that it would not close and our
  // layers close here, like the system back.
  if (!top || (top.kind !== 'layer' && top.dismissible)) return;
  event.stopPropagation();
  top.dismiss();
}

if (typeof document !== 'undefined') {
  document.addEventListener('ionBackButton', onBackButton);
  document.addEventListener('keydown', onEscape, true);
}

/** Dismisses an overlay element React no longer holds, once Ionic has begun presenting it, and takes it away. */
function takeAway(el: HTMLIonModalElement | HTMLIonPopoverElement, presenting: boolean): void {
  // Ionic's dismiss waits for a presentation under way; one not yet begun would run after it and
  // leave the overlay shown outside React's tree, watched by Ionic for as long as the page lives.
  const dismiss = () => void el.dismiss().finally(() => el.remove());
  if (presenting) dismiss();
  else el.addEventListener('willPresent', dismiss, { once: true });
}

/**
 * Where the focus goes once a sheet or dialog has presented. Ionic's own move at the end of
 * presenting (to the overlay's wrapper, when the focus is outside it) is switched off for these
 * (`keyboardClose`): when an overlay was opened above this one while it was still coming in (a
 * select's list tapped during a sheet's slide), that move pulls the focus back under the list,
 * Ionic's focus trap hands it back, and the sheet's handle takes it again, to and fro until the
 * stack runs out. A field the overlay names takes the focus here, not on mounting: Ionic blurs
 * whatever has the focus when presenting begins.
 */
function focusWhenPresented(entry: Entry): void {
  const el = entry.element;
  // After the rest of Ionic's presenting (it lifts the overlay's `inert` last).
  queueMicrotask(() => {
    if (!el || !entry.open || !el.isConnected || topIonicOverlay() !== el) return;
    const field = entry.focusField ? el.querySelector<HTMLElement>(entry.focusField) : null;
    if (field) {
      const ionic = field as HTMLElement & { setFocus?: () => Promise<void> };
      if (typeof ionic.setFocus === 'function') void ionic.setFocus();
      else field.focus();
      return;
    }
    const active = document.activeElement;
    if (active && el.contains(active)) return;
    const wrapper = el.shadowRoot?.querySelector<HTMLElement>('[role="dialog"][tabindex]') ?? el;
    wrapper.focus({ preventScroll: true });
  });
}

function OverlayView({ entry }: { entry: Entry }) {
  const attach = (el: HTMLIonModalElement | HTMLIonPopoverElement | null) => {
    if (el) entry.element = el;
  };
  // Gone from the tree while still shown (its host went): Ionic has moved the element out of
  // React's reach, so it is dismissed and taken away here. One that closed went the usual way.
  useEffect(
    () => () => {
      const el = entry.element;
      if (el && entries.value.includes(entry)) setTimeout(() => takeAway(el, entry.presenting), 0);
    },
    [entry],
  );
  // A layer draws itself, backdrop and all.
  if (entry.kind === 'layer') return <>{entry.content}</>;
  const common = {
    // Held open until Ionic has begun presenting it, so that a close arriving sooner is not lost.
    isOpen: entry.open || !entry.presenting,
    backdropDismiss: entry.dismissible,
    onWillPresent: () => update(entry, { presenting: true }),
    onDidDismiss: () => entry.finish(),
  };
  if (entry.kind === 'popover') {
    return (
      <IonPopover
        ref={attach}
        {...common}
        event={entry.anchor}
        showBackdrop={entry.modal}
        // The toolkit marks every popover element aria-modal, without a role; the mark belongs on
        // the dialog inside, and only when the popover is modal.
        htmlAttributes={{ 'aria-modal': undefined }}
        className={
          entry.popover?.className
            ? `pivlo-overlay-popover ${entry.popover.className}`
            : 'pivlo-overlay-popover'
        }
        enterAnimation={entry.popover?.enterAnimation}
        leaveAnimation={entry.popover?.leaveAnimation}
      >
        <div
          className="pivlo-overlay-popover__body"
          role="dialog"
          aria-modal={entry.modal ? 'true' : undefined}
          aria-label={entry.label}
        >
          {entry.content}
        </div>
      </IonPopover>
    );
  }
  const modal = { keyboardClose: false, onDidPresent: () => focusWhenPresented(entry) };
  if (entry.kind === 'sheet') {
    const fit = !entry.breakpoints;
    return (
      <IonModal
        ref={attach}
        {...common}
        {...modal}
        className={fit ? 'pivlo-overlay-sheet pivlo-overlay-sheet--fit' : 'pivlo-overlay-sheet'}
        breakpoints={entry.breakpoints ?? [0, 1]}
        initialBreakpoint={
          entry.initialBreakpoint ?? (fit ? 1 : entry.breakpoints?.[entry.breakpoints.length - 1])
        }
        handle={entry.dismissible}
        canDismiss={entry.dismissible ? true : undefined}
        htmlAttributes={entry.wrapperAttributes}
      >
        <div className="pivlo-overlay-sheet__body" role="dialog" aria-label={entry.label}>
          {entry.content}
        </div>
      </IonModal>
    );
  }
  return (
    <IonModal
      ref={attach}
      {...common}
      {...modal}
      className="pivlo-dialog-modal"
      htmlAttributes={entry.wrapperAttributes}
    >
      {entry.role === 'alertdialog' ? (
        <div className="pivlo-dialog" role="alertdialog" aria-label={entry.label}>
          {entry.content}
        </div>
      ) : (
        <div className="pivlo-dialog" role="dialog" aria-label={entry.label}>
          {entry.content}
        </div>
      )}
    </IonModal>
  );
}

/**
 * Renders the overlays opened while it is the innermost host mounted, inside the React tree it
 * sits in, so their contents reach the same contexts (navigator, clients) as the screens. The app
 * mounts one at its root; a screen that provides contexts of its own (the signed-in hub) mounts
 * another inside them. When a host goes, its overlays go with it.
 */
export function OverlayHost() {
  const [id] = useState(() => nextId++);
  // Registered during render so overlays opened by children's effects on first mount land here.
  if (!hosts.includes(id)) hosts.push(id);
  useEffect(() => {
    if (!hosts.includes(id)) hosts.push(id);
    return () => {
      const at = hosts.indexOf(id);
      if (at >= 0) hosts.splice(at, 1);
      for (const entry of entries.value.filter((e) => e.hostId === id)) entry.finish(true);
    };
  }, [id]);
  const all = useValue(entries);
  return (
    <>
      {all
        .filter((e) => e.hostId === id)
        .map((e) => (
          <Suspense key={e.id} fallback={null}>
            <OverlayView entry={e} />
          </Suspense>
        ))}
    </>
  );
}

const RESET_LIMIT_MS = 5000;

/**
 * Tests: closes every overlay the way the system back does and waits until each has gone, then
 * drops the stand-alone host. An overlay cut off mid-presentation instead would be finished and
 * dismissed by Ionic later, possibly once the test's document is gone. Run it before the tests'
 * own trees are unmounted, so that the overlays in their hosts close the usual way too.
 */
export async function resetOverlaysForTests(): Promise<void> {
  const all = entries.value;
  flushSync(() => closeAllOverlays());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = await Promise.race([
    Promise.all(all.map((e) => e.gone)).then(() => null),
    new Promise<Entry[]>((resolve) => {
      timer = setTimeout(() => resolve(entries.value.filter((e) => all.includes(e))), RESET_LIMIT_MS);
    }),
  ]);
  clearTimeout(timer);
  if (fallback) {
    const { root, element } = fallback;
    fallback = null;
    root.unmount();
    element.remove();
  }
  if (late) {
    throw new Error(
      `Overlays still closing after ${RESET_LIMIT_MS} ms: ${late.map((e) => e.label).join(', ')}`,
    );
  }
}
