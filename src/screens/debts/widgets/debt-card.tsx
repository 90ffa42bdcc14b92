/*
 * Draws one debt as a card, taking its state from the debt rules: they supply the chip, the due
 * text and the flags for which controls to show. The card turns those flags into up to two
 * banners, a remind button and a settle button. It keeps no state of its own; taps leave through
 * the callbacks in `DebtCardActions`, and `busy` comes back in from the parent to disable them.
 * The type colour is also exported for other debt widgets.
 */
import { IonButton } from '@ionic/react';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg';
import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg';
import type { CSSProperties } from 'react';
import { tokens } from '../../../base/theme-tokens';
import { type Debt, DebtType } from '../../../models/debt';
import { Icon } from '../../../ui/icon';
import { debtControls, dueText, isClosed, isLinked, statusChip } from '../debt-rules';

/** Receivables in the primary blue, payables in amber. */
export function typeColour(type: DebtType): string {
  // Only `receivable` is tested, so whatever else the type may be gets the amber.
  return type === DebtType.receivable ? tokens.primary : tokens.darkAmber;
}

/**
 * The callbacks carry no debt argument, so the parent has to bind each set to the debt it passes
 * to the same card.
 */
export interface DebtCardActions {
  onSettle(): void;
  onOpenPerson(): void;
  onAccept(): void;
  onDecline(): void;
  onRemind(): void;
  onConfirm(): void;
  onDispute(): void;
}

/** The chip's colours: grey when closed, red when overdue, else the type's own. */
function chipStyle(debt: Debt): CSSProperties {
  // Only the tone is used here; the card asks for the same chip again to get its text.
  const { tone } = statusChip(debt);
  // Settled is tested before overdue and the debt type comes last, so a settled chip is grey for
  // receivables and payables alike.
  const colour =
    tone === 'settled' ? tokens.secondaryText : tone === 'overdue' ? tokens.error : typeColour(debt.type);
  // Mixing 10% of the colour with transparent gives a light tint that lets the card behind show
  // through. A settled chip takes the plain background token instead, not a tint of its grey.
  const background =
    tone === 'settled' ? tokens.background : `color-mix(in srgb, ${colour} 10%, transparent)`;
  // Custom properties are not known keys of `CSSProperties`, so the object needs the cast to
  // type-check.
  return { '--chip-colour': colour, '--chip-background': background } as CSSProperties;
}

/**
 * One debt in the Receivables and Payables tabs: counterpart, state, the peer request and claim
 * banners with their answers, amounts, progress, due date, remind and settle. While one of its
 * requests runs (`busy`) every answer button is held, so a double tap sends one request.
 */
export function DebtCard({ debt, busy, ...actions }: { debt: Debt; busy: boolean } & DebtCardActions) {
  // `actions` is what remains of the props once `debt` and `busy` are taken out, which is the set
  // of callbacks.
  const colour = typeColour(debt.type);
  // The request flags and the claim flags feed two separate banners. Within each, the answer flag
  // wins over the waiting flag: it picks the question text and adds the two buttons, while waiting
  // alone shows text without buttons.
  const controls = debtControls(debt);
  const receivable = debt.type === DebtType.receivable;
  const chip = statusChip(debt);
  const person = debt.person;
  // The fallback covers a linked debt that carries no peer user; the label is shown only when
  // `isLinked` holds.
  const peerLabel = debt.peerUser ? debt.peerUser.pivloTag : '🔗 Linked';
  // Held between 0 and 100 so the bar cannot leave its track and the ARIA value stays within its
  // stated limits: 130 becomes 100 and -5 becomes 0. The bar keeps the fraction while the ARIA
  // value is rounded, so 66.6 draws 66.6% wide and is announced as 67.
  const progress = Math.max(0, Math.min(100, debt.progressPercentage));
  return (
    <article
      className={`debt-card${isClosed(debt) ? ' is-closed' : ''}`}
      style={{ '--type-colour': colour } as CSSProperties}
      aria-label={`${person?.name ?? 'Contact'} ${debt.formattedRemainingAmount}`}
    >
      <div className="debt-card__head">
        <button type="button" className="debt-card__who" disabled={!person} onClick={actions.onOpenPerson}>
          <span className="debt-avatar" aria-hidden="true">
            {person ? person.initials : 'P'}
          </span>
          <span className="debt-card__names">
            <span className="debt-card__name">{person?.name ?? 'Contact'}</span>
            {isLinked(debt) ? <span className="debt-card__peer">{peerLabel}</span> : null}
          </span>
        </button>
        <span className="debt-chip" style={chipStyle(debt)}>
          {chip.text}
        </span>
      </div>

      {controls.answerRequest || controls.waitingForAcceptance ? (
        <PeerBanner
          colour={tokens.darkAmber}
          background={tokens.amberSoft}
          icon={infoIcon}
          text={
            controls.answerRequest
              ? 'Request: Did you borrow this amount?'
              : 'Waiting for recipient to accept this record.'
          }
          answers={
            controls.answerRequest
              ? { yes: 'Accept', no: 'Decline', onYes: actions.onAccept, onNo: actions.onDecline }
              : undefined
          }
          busy={busy}
        />
      ) : null}

      {controls.answerClaim || controls.waitingForConfirmation ? (
        <PeerBanner
          colour={tokens.primary}
          background={tokens.blueTint}
          icon={checkCircleIcon}
          text={
            controls.answerClaim
              ? `Repayment reported: ${debt.formattedPendingSettleAmount}. Confirm receipt?`
              : 'Repayment submitted. Waiting for recipient confirmation.'
          }
          answers={
            controls.answerClaim
              ? { yes: 'Confirm Receipt', no: 'Dispute', onYes: actions.onConfirm, onNo: actions.onDispute }
              : undefined
          }
          busy={busy}
        />
      ) : null}

      {debt.description ? <div className="debt-card__description">{debt.description}</div> : null}

      <div className="debt-card__amounts">
        <div>
          Remaining
          <strong className="pivlo-amount debt-card__remaining">{debt.formattedRemainingAmount}</strong>
        </div>
        <div>
          Original
          <strong className="pivlo-amount">{debt.formattedTotalAmount}</strong>
        </div>
      </div>
      <div
        className="debt-progress"
        role="progressbar"
        aria-label="Repaid"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress)}
      >
        <span style={{ width: `${progress}%` }} />
      </div>

      <div className="debt-card__foot">
        <span className={`debt-card__due${debt.isOverdue ? ' is-overdue' : ''}`}>{dueText(debt)}</span>
        {controls.remind ? (
          <button type="button" className="debt-card__remind" disabled={busy} onClick={actions.onRemind}>
            <Icon src={bellIcon} size={16} color="currentColor" />
            Remind
          </button>
        ) : null}
        {controls.settle ? (
          <IonButton size="small" className="debt-card__settle" disabled={busy} onClick={actions.onSettle}>
            {receivable ? 'Collect' : 'Repay'}
          </IonButton>
        ) : null}
      </div>
    </article>
  );
}

/** A peer request or repayment claim on the card, with the two answers when it is this user's to answer. */
function PeerBanner({
  colour,
  background,
  icon,
  text,
  answers,
  busy,
}: {
  /**
   * Set as a custom property on the banner's root together with `background`, so one component
   * serves both the amber request and the blue claim.
   */
  colour: string;
  background: string;
  icon: string;
  text: string;
  /**
   * Left out when the user can only wait, and then no buttons are drawn. `yes` and `no` are the
   * button labels, so the banner need not know which question it is asking.
   */
  answers?: { yes: string; no: string; onYes: () => void; onNo: () => void };
  /**
   * Disables both answers together, so accepting and declining cannot both be tapped while a
   * request runs.
   */
  busy: boolean;
}) {
  return (
    <div
      className="debt-card__banner"
      style={{ '--banner-colour': colour, '--banner-background': background } as CSSProperties}
    >
      <span className="debt-card__banner-text">
        <Icon src={icon} size={16} color="currentColor" />
        {text}
      </span>
      {answers ? (
        <div className="debt-card__answers">
          <IonButton size="small" disabled={busy} onClick={answers.onYes}>
            {answers.yes}
          </IonButton>
          <IonButton size="small" fill="outline" color="danger" disabled={busy} onClick={answers.onNo}>
            {answers.no}
          </IonButton>
        </div>
      ) : null}
    </div>
  );
}
