/*
 * Checks the drawer from the outside: which callback a tap fires, which tab index is passed, and
 * what the header, the selected entry and the version line show. `renderMenu` replaces every
 * callback with a mock and returns `fired`, which names those that were called. Comparing that
 * whole list proves both that the right callback ran and that no other did.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { AppVersionService } from '../services/app-version-service';
import { AppSideMenu, type AppSideMenuProps } from './side-menu';

/**
 * The order matters only to `fired`, which reports names in this order and not in the order of the
 * calls.
 */
const CALLBACKS = [
  'onNavigate',
  'onOpenAiAssistant',
  'onOpenSmsTracker',
  'onOpenBudget',
  'onOpenDebts',
  'onOpenStandingOrders',
  'onOpenShoppingLists',
  'onOpenUtilityBills',
  'onOpenStatements',
  'onOpenUserManual',
  'onOpenAppTour',
  'onOpenFeedback',
  'onOpenLegal',
  'onVerifyEmail',
  'onLogout',
  'onExit',
] as const;

/**
 * `overrides` is spread last, so a test's own values win over the defaults. A callback replaced
 * that way would no longer be seen by `fired`.
 */
function renderMenu(overrides: Partial<AppSideMenuProps> = {}) {
  const callbacks = Object.fromEntries(CALLBACKS.map((name) => [name, vi.fn()])) as Record<
    (typeof CALLBACKS)[number],
    Mock<(index?: number) => void>
  >;
  render(
    <AppSideMenu
      contentId="main"
      userName="Nimal Perera"
      email="nimal@pivlo.lk"
      emailVerified={false}
      selectedIndex={0}
      {...callbacks}
      {...overrides}
    />,
  );
  // Lists a name once however often it was called; tests that care about the number of calls read
  // `mock.calls`.
  const fired = () => CALLBACKS.filter((name) => callbacks[name].mock.calls.length > 0);
  return { callbacks, fired };
}

const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('AppSideMenu', () => {
  beforeEach(() => {
    installFakePlatform();
    AppVersionService.resetForTests();
  });

  it.each([
    [/Pivlo AI Assistant/, 'onOpenAiAssistant'],
    [/SMS Bank & Bill Tracker/, 'onOpenSmsTracker'],
    [/Monthly Budget/, 'onOpenBudget'],
    [/People & Debts/, 'onOpenDebts'],
    [/Standing Orders/, 'onOpenStandingOrders'],
    [/Shared Shopping Lists/, 'onOpenShoppingLists'],
    [/Utility Bills & Dues/, 'onOpenUtilityBills'],
    [/Account Statements & Export/, 'onOpenStatements'],
    [/User Manual & Guides/, 'onOpenUserManual'],
    [/Interactive App Tour/, 'onOpenAppTour'],
    [/Report & Feedback/, 'onOpenFeedback'],
    [/Legal, Privacy & Terms/, 'onOpenLegal'],
    [/Exit App/, 'onExit'],
    [/Logout Account/, 'onLogout'],
  ])('%s fires only %s', (name, callback) => {
    const { fired } = renderMenu();
    tap(name);
    expect(fired()).toEqual([callback]);
  });

  it('navigates to the tab of each entry and to the profile from the header', () => {
    const { callbacks } = renderMenu();
    tap(/Reports & Analytics/);
    // A string name must match in full, so this finds the avatar button and not the "Profile &
    // Settings" entry.
    tap('Profile');
    fireEvent.click(screen.getByText('Nimal Perera'));
    expect(callbacks.onNavigate.mock.calls).toEqual([[3], [4], [4]]);
  });

  it('fires only onVerifyEmail from the amber badge', () => {
    // Undefined stands for an unknown state, which must offer verification just as false does.
    const first = renderMenu({ emailVerified: undefined });
    tap('Verify Email');
    expect(first.fired()).toEqual(['onVerifyEmail']);
  });

  it('treats a tap on Verified as a tap on the name block', () => {
    const { callbacks } = renderMenu({ emailVerified: true });
    expect(screen.queryByRole('button', { name: /Verify Email/ })).toBeNull();
    fireEvent.click(screen.getByText('Verified'));
    // Exactly one call: the mark lies inside the name button and has no action of its own.
    expect(callbacks.onNavigate.mock.calls).toEqual([[4]]);
  });

  // A name of spaces is not empty, so it is shown as it is, yet it trims to nothing and gets the
  // initial "U". Only the empty string brings up "Pivlo User".
  it.each([
    ['  nimal', 'N', '  nimal'],
    ['   ', 'U', '   '],
    ['', 'U', 'Pivlo User'],
  ])('shows the name %j with the initial %s', (userName, initial, shown) => {
    renderMenu({ userName, email: '' });
    expect(screen.getByRole('button', { name: 'Profile' }).textContent).toBe(initial);
    // Compares the raw `textContent`, because a plain text query trims and collapses spaces and
    // could not tell "  nimal" from "nimal".
    expect(
      screen.getByText((_t, el) => el?.className === 'side-menu-name' && el.textContent === shown),
    ).toBeTruthy();
    expect(screen.getByText('no-email@pivlo.app')).toBeTruthy();
  });

  // Index 7 belongs to no entry, so nothing may be marked as the current page.
  it.each([
    [4, 'Profile & Settings'],
    [7, null],
  ])('with index %i draws %s selected', (selectedIndex, title) => {
    renderMenu({ selectedIndex });
    const current = document.querySelectorAll('[aria-current="page"]');
    expect(current.length).toBe(title ? 1 : 0);
    if (title) expect(current[0].textContent).toContain(title);
  });

  // No open event is fired here, so the text comes from the component's initial state and not from
  // the version service.
  it('shows the default version before the drawer first opens', () => {
    renderMenu();
    expect(screen.getByText('Pivlo v1.1.0 (Build 2)')).toBeTruthy();
  });
});
