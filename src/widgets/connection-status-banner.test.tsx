/*
 * Drives the shared network monitor directly and checks what the connection card shows for each
 * state. The fake clock and name lookup let a case hold a check open, tap or unmount in the
 * meantime, and deliver the answer later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { NetworkStatusService } from '../services/network-status-service';
import { ConnectionStatusBanner } from './connection-status-banner';

describe('ConnectionStatusBanner', () => {
  let fake: FakePlatform;
  let monitor: NetworkStatusService;
  beforeEach(() => {
    fake = installFakePlatform();
    NetworkStatusService.resetForTests();
    // Read after the reset, so that the test and the banner, which reads the same static property,
    // work with one monitor.
    monitor = NetworkStatusService.instance;
  });

  it('shows nothing while online, then offline, back online for 3 s, and slow with its own reason', async () => {
    const { container } = render(<ConnectionStatusBanner />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => monitor.markDisconnected());
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(
      screen.getByText('No internet connection. Transactions and balances will be updated once reconnected.'),
    ).toBeTruthy();
    act(() => monitor.markOnline());
    expect(screen.getByText('Back Online')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Slow arrives inside the 3 s window. The reconnected look is chosen before the status is
    // considered, so the title must not change until the clock has advanced.
    act(() => monitor.markSlow({ reason: 'Answers are taking long' }));
    expect(screen.getByText('Back Online')).toBeTruthy();
    await act(() => fake.clock.advance(3000));
    expect(screen.getByText('Slow Internet Connection')).toBeTruthy();
    expect(screen.getByText('Answers are taking long')).toBeTruthy();
    act(() => monitor.markOnline());
    await act(() => fake.clock.advance(3000));
    // The closed card keeps its last content in the tree, so the check is on the open class and
    // not on the text.
    expect(container.querySelector('.connection-banner-frame.is-open')).toBeNull();
  });

  it('runs one check and one owner action however often Retry is tapped', async () => {
    act(() => monitor.markDisconnected());
    let answer: (a: Uint8Array[]) => void = () => undefined;
    fake.nameLookup.handler = () => new Promise((resolve) => (answer = resolve));
    const onRetry = vi.fn(async () => undefined);
    render(<ConnectionStatusBanner onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The busy button is only aria-disabled, so this click does reach the handler, which has to
    // drop it.
    fireEvent.click(screen.getByRole('button', { name: 'Testing...' }));
    expect(fake.nameLookup.calls).toHaveLength(1);
    // An empty answer leaves the status offline, yet the owner action still runs: it follows the
    // check whatever the result.
    await act(async () => answer([]));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('skips the owner action when the banner has gone during the check', async () => {
    act(() => monitor.markDisconnected());
    let answer: (a: Uint8Array[]) => void = () => undefined;
    fake.nameLookup.handler = () => new Promise((resolve) => (answer = resolve));
    const onRetry = vi.fn();
    const view = render(<ConnectionStatusBanner onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    view.unmount();
    // The async act lets the code after the awaited check run before the assertion; without it the
    // assertion could pass too early.
    await act(async () => answer([new Uint8Array([1])]));
    expect(onRetry).not.toHaveBeenCalled();
  });
});
