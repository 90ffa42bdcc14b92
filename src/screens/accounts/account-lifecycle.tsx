/**
 * Closing, reopening, moving to the trash, restoring and deleting for ever: each asks first where it
 * must, calls the backend once, says how it went in a message bar and reloads the tab.
 */
import autoDelete from '@material-symbols/svg-400/outlined/auto_delete.svg';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';
import deleteForever from '@material-symbols/svg-400/outlined/delete_forever.svg';
import timer from '@material-symbols/svg-400/outlined/timer.svg';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import type { FinancialAccount } from '../../models/financial-account';
import type { AccountService } from '../../services/account-service';
import { tint } from '../../ui/color';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { confirm, type OverlayContext, openDialog } from '../../ui/overlays';

/**
 * The functions below wait on a dialog or on the backend, and the tab can go away meanwhile. That
 * is why `isMounted` is a function asked again after the wait, not a flag read once at the start.
 */
export interface LifecycleContext {
  accountService: AccountService;
  /** Whether the tab is still shown. */
  isMounted: () => boolean;
  /** Reloads every list of the tab. */
  load: () => Promise<void>;
}

function quoted(account: FinancialAccount): string {
  return `"${account.name}"`;
}

function showError(e: unknown): void {
  showMessageBar(errorText(e), { tone: 'error' });
}

/** Runs the backend call; on success the bar and the reload, on failure the red bar (nothing reloaded). */
async function perform(
  ctx: LifecycleContext,
  call: () => Promise<unknown>,
  success: () => void,
  options: { reloadOnFailure?: boolean } = {},
): Promise<void> {
  // The `try` holds only the backend call. An error thrown by `success` or by the reload is
  // therefore not reported as a failed call; it rejects to whoever awaits `perform`.
  try {
    await call();
  } catch (e) {
    // Leaving the tab does not cancel the call, it only drops what would follow: no bar and no
    // reload, for a failure here as for a success below.
    if (!ctx.isMounted()) return;
    showError(e);
    // The red bar comes first, so the user reads the reason without waiting for the lists. Only an
    // "Undo" of a delete asks for this reload.
    if (options.reloadOnFailure) await ctx.load();
    return;
  }
  if (!ctx.isMounted()) return;
  // The bar goes up before the reload starts, so its "Undo" can already be tapped while the lists
  // are still loading.
  success();
  await ctx.load();
}

export async function _close(account: FinancialAccount, ctx: LifecycleContext): Promise<void> {
  const yes = await confirm({
    title: 'Close account?',
    message: (
      <p className="pivlo-multiline">
        {`Are you sure you want to close ${quoted(account)}?\n\nIt will be hidden from your active accounts list, but you can view or reopen it anytime.`}
      </p>
    ),
    confirmLabel: 'Close Account',
    destructive: true,
  });
  // The tab is asked again after the dialog: if it went away while the question was open, nothing
  // is closed, even after a yes.
  if (!yes || !ctx.isMounted()) return;
  // No `reloadOnFailure` here: a failed close shows the red bar and leaves the lists as they were.
  // The "Undo" keeps this same `account` and `ctx`, so it works on the id that was closed,
  // whatever the lists hold by then.
  await perform(
    ctx,
    () => ctx.accountService.closeAccount(account.id),
    () =>
      showMessageBar(`${quoted(account)} has been closed.`, {
        action: { label: 'Undo', onTap: () => void _undoClose(account, ctx) },
      }),
  );
}

/** The "Undo" of a close: reopens quietly; a failed reopen says so and reloads, so nothing looks undone that is not. */
export async function _undoClose(account: FinancialAccount, ctx: LifecycleContext): Promise<void> {
  // This does not go through `perform`, because a success here has no bar of its own and does not
  // wait for the reload.
  try {
    await ctx.accountService.reopenAccount(account.id);
  } catch (e) {
    if (!ctx.isMounted()) return;
    showError(e);
    await ctx.load();
    return;
  }
  // The reload is started but not awaited, so the returned promise settles once the account is
  // reopened, before the lists are fresh.
  if (ctx.isMounted()) void ctx.load();
}

/**
 * There is no question to answer first, so no mounted check stands before the call; the first one
 * is made in `perform` after the backend has answered.
 */
export async function _reopen(account: FinancialAccount, ctx: LifecycleContext): Promise<void> {
  await perform(
    ctx,
    () => ctx.accountService.reopenAccount(account.id),
    () => showMessageBar(`${quoted(account)} reopened successfully.`, { tone: 'confirm' }),
  );
}

export async function _deleteAccount(account: FinancialAccount, ctx: LifecycleContext): Promise<void> {
  const yes = await openDialog<boolean>((dialog) => <MoveToTrashDialog account={account} dialog={dialog} />, {
    label: 'Move to Trash?',
    dismissible: false,
  });
  // Only an exact `true`, which the confirm button passes to `dialog.close`, goes on. `false` from
  // Cancel or any other result stops here, before the backend is touched.
  if (yes !== true || !ctx.isMounted()) return;
  await perform(
    ctx,
    () => ctx.accountService.deleteAccount(account.id),
    () =>
      showMessageBar(`${quoted(account)} and its transactions moved to Trash (auto-deleted in 3 days).`, {
        action: {
          label: 'Undo',
          // `fromUndo` makes a failed restore reload the tab too, since the delete has already
          // changed the lists behind this bar.
          onTap: () => void _restoreAccount(account, ctx, { fromUndo: true }),
        },
      }),
  );
}

/**
 * Takes the account out of the trash. From an "Undo", a failure also reloads, so the tab shows where
 * the account really is.
 */
export async function _restoreAccount(
  account: FinancialAccount,
  ctx: LifecycleContext,
  options: { fromUndo?: boolean } = {},
): Promise<void> {
  // The comparison turns a missing `fromUndo` into `false`. A restore started without that option
  // keeps the lists as they are when it fails.
  await perform(
    ctx,
    () => ctx.accountService.restoreAccount(account.id),
    () =>
      showMessageBar(`${quoted(account)} and all its transactions have been restored.`, { tone: 'confirm' }),
    { reloadOnFailure: options.fromUndo === true },
  );
}

export async function _permanentlyDeleteAccount(
  account: FinancialAccount,
  ctx: LifecycleContext,
): Promise<void> {
  const yes = await openDialog<boolean>(
    (dialog) => <DeleteForeverDialog account={account} dialog={dialog} />,
    { label: 'Delete Permanently?', dismissible: false },
  );
  if (yes !== true || !ctx.isMounted()) return;
  // Unlike the move to the trash, this bar carries no action: there is no way back to offer.
  await perform(
    ctx,
    () => ctx.accountService.permanentlyDeleteAccount(account.id),
    () => showMessageBar(`${quoted(account)} permanently deleted.`, { color: tokens.heading }),
  );
}

/**
 * The answer row of both dialogs. It calls no backend itself: closing with `false` or `true`
 * settles the promise of `openDialog`, and the function waiting on it decides what happens.
 */
function DialogButtons({
  dialog,
  confirmLabel,
  icon,
}: {
  dialog: OverlayContext<boolean>;
  confirmLabel: string;
  icon: string;
}) {
  return (
    <div className="pivlo-dialog__actions account-dialog__actions">
      <button type="button" className="pivlo-dialog__text" onClick={() => dialog.close(false)}>
        Cancel
      </button>
      <button
        type="button"
        className="pivlo-dialog__filled pivlo-dialog__filled--red account-dialog__confirm"
        onClick={() => dialog.close(true)}
      >
        <Icon src={icon} size={18} color={tokens.white} />
        {confirmLabel}
      </button>
    </div>
  );
}

/**
 * Only asks the question; `_deleteAccount` does the work after the answer. The 3 days are plain
 * text here and again in the bar of `_deleteAccount`, so a change of the period must touch both.
 */
function MoveToTrashDialog({
  account,
  dialog,
}: {
  account: FinancialAccount;
  dialog: OverlayContext<boolean>;
}) {
  return (
    <>
      <div className="account-dialog__head">
        <Icon src={autoDelete} size={40} color={tokens.error} />
        <h2 className="pivlo-dialog__title">Move to Trash?</h2>
      </div>
      <div className="pivlo-dialog__content">
        <p className="account-dialog__centred">
          Move <strong>{quoted(account)}</strong> and <strong>all related transactions</strong> to the Trash?
        </p>
        <div
          className="account-dialog__notice"
          style={{ background: tint(tokens.accentBlue, 0.08), borderColor: tint(tokens.accentBlue, 0.35) }}
        >
          <Icon src={timer} size={20} color={tokens.accentBlue} />
          <div>
            <strong style={{ color: tokens.accentBlue }}>3-Day Recovery Period</strong>
            <p>
              You can restore this account and its transactions from the Trash within 3 days. After 3 days,
              they will be permanently erased.
            </p>
          </div>
        </div>
      </div>
      <DialogButtons dialog={dialog} confirmLabel="Move to Trash" icon={deleteIcon} />
    </>
  );
}

/**
 * The line breaks of the question are written inside string expressions because JSX folds breaks
 * in plain markup text into spaces.
 */
function DeleteForeverDialog({
  account,
  dialog,
}: {
  account: FinancialAccount;
  dialog: OverlayContext<boolean>;
}) {
  return (
    <>
      <div className="account-dialog__head">
        <Icon src={deleteForever} size={40} color={tokens.error} />
        <h2 className="pivlo-dialog__title">Delete Permanently?</h2>
      </div>
      <div className="pivlo-dialog__content">
        <p className="account-dialog__centred pivlo-multiline">
          {'Are you sure you want to permanently erase\n'}
          <strong>{quoted(account)}</strong>
          {' and all its transactions now?\n\nThis action cannot be undone.'}
        </p>
      </div>
      <DialogButtons dialog={dialog} confirmLabel="Delete Forever" icon={deleteForever} />
    </>
  );
}
