/*
 * Shows what others owe the user, what the user owes, and the contacts, on three tabs under one
 * header. A single load fetches the totals, debts and contacts together; the tabs then filter that
 * data in memory, so searching and changing chips send no request. Dialogs, the contact page and
 * the peer answers change data through the services and then reload everything, so the lists are
 * not patched locally. The profile is fetched beside the load and kept in its own state, because
 * it feeds only the tag card and the invite text. Work that continues after an await checks that
 * the screen is still mounted before touching state or showing a message.
 */
import {
  IonButton,
  IonContent,
  IonFab,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import addCircleIcon from '@material-symbols/svg-400/rounded/add_circle.svg';
import atIcon from '@material-symbols/svg-400/rounded/alternate_email.svg';
import arrowDownIcon from '@material-symbols/svg-400/rounded/arrow_downward.svg';
import arrowUpIcon from '@material-symbols/svg-400/rounded/arrow_upward.svg';
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_right.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import compareIcon from '@material-symbols/svg-400/rounded/compare_arrows.svg';
import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg';
import groupIcon from '@material-symbols/svg-400/rounded/group.svg';
import helpIcon from '@material-symbols/svg-400/rounded/help.svg';
import personAddIcon from '@material-symbols/svg-400/rounded/person_add.svg';
import personSearchIcon from '@material-symbols/svg-400/rounded/person_search.svg';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg';
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import { type Debt, DebtType } from '../../models/debt';
import { DebtSummary } from '../../models/debt-summary';
import { formatAmount } from '../../models/money';
import type { Person } from '../../models/person';
import type { ProfileDetails } from '../../models/profile-details';
import { platform } from '../../platform/registry';
import type { AccountService } from '../../services/account-service';
import type { AuthService } from '../../services/auth-service';
import type { DebtService } from '../../services/debt-service';
import { LocalNotificationService } from '../../services/local-notification-service';
import type { PersonService } from '../../services/person-service';
import { useClients } from '../../ui/clients';
import { Icon } from '../../ui/icon';
import { LoadView } from '../../ui/load-view';
import { type MessageBarOptions, showMessageBar } from '../../ui/message-bar';
import { screen, useNavigator } from '../../ui/navigator';
import { useLoad } from '../../ui/use-load';
import { useMounted } from '../../ui/use-mounted';
import { type ElementSpotlightItem, ElementSpotlightOverlay } from '../../widgets/element-spotlight-overlay';
import { UserManualScreen } from '../settings/user-manual-screen';
import { ScreenHeader } from '../widgets/screen-header';
import {
  balanceSide,
  filterDebts,
  filterPeople,
  inviteTextFor,
  netPositionText,
  type StatusFilter,
} from './debt-rules';
import { PersonDetailScreen } from './person-detail-screen';
import { AddEditPersonDialog } from './widgets/add-edit-person-dialog';
import { DebtCard, typeColour } from './widgets/debt-card';
import { RecordDebtDialog } from './widgets/record-debt-dialog';
import { SettleDebtDialog } from './widgets/settle-debt-dialog';
import { UserSearchDialog } from './widgets/user-search-dialog';
import './debts.css';

/**
 * The key under which the introduction is remembered as seen. Changing it would show the steps
 * again to people who have already been through them.
 */
const DEBTS_SPOTLIGHT_ID = 'debts_screen';
/** The manual's chapter on people, debts and shared payables. */
const DEBTS_CHAPTER = 4;

/**
 * The three results are stored as one value, so the totals, the lists and the badge counts on
 * display come from the same load.
 */
interface DebtsData {
  summary: DebtSummary;
  debts: Debt[];
  people: Person[];
}

/**
 * 0 is receivables, 1 payables and 2 people. The tab buttons, the body and the record button
 * compare against these numbers, so reordering the tabs means changing all three places.
 */
type Tab = 0 | 1 | 2;
/**
 * Accept and decline answer a new debt record, confirm and dispute answer a repayment claim, and
 * remind asks the other side to pay.
 */
type PeerAction = 'accept' | 'decline' | 'confirm' | 'dispute' | 'remind';

/**
 * The colour goes in as a CSS custom property, so the stylesheet decides where it is used. Callers
 * leave the badge out when the count is 0.
 */
function Badge({ count, colour }: { count: number; colour: string }) {
  return (
    <span className="debts-badge" style={{ '--badge-colour': colour } as CSSProperties}>
      {count}
    </span>
  );
}

/**
 * Holds no state of its own: the parent's tab value decides which button is selected. The tab role
 * and aria-selected tell assistive technology which one is current, and the screen's test finds
 * the tab by that role.
 */
function TabButton({
  selected,
  onSelect,
  children,
}: {
  selected: boolean;
  onSelect: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" role="tab" className="debts-tab" aria-selected={selected} onClick={onSelect}>
      {children}
    </button>
  );
}

/** One side's total of open debts and how many are pending. */
function SummaryCard({
  icon,
  label,
  total,
  pending,
  colour,
  tint,
}: {
  icon: string;
  label: string;
  total: number;
  pending: number;
  /**
   * Both colours reach the stylesheet as custom properties, and the caller picks the pair that
   * tells receivable from payable.
   */
  colour: string;
  tint: string;
}) {
  return (
    <div
      className="pivlo-summary-tile debts-summary__card"
      style={{ '--card-colour': colour, '--card-tint': tint } as CSSProperties}
    >
      <span className="pivlo-summary-tile__label debts-summary__label">
        <Icon src={icon} size={16} color="currentColor" />
        {label}
      </span>
      <div className="pivlo-summary-tile__figure debts-summary__amount">LKR {formatAmount(total)}</div>
      <div className="debts-summary__count">{pending} pending</div>
    </div>
  );
}

/** The People & Debts screen: receivables, payables and contacts, with the peer-debt answers. */
export function DebtsScreen(props: {
  debtService: DebtService;
  personService: PersonService;
  accountService: AccountService;
  authService?: AuthService;
}) {
  const { debtService, personService, accountService } = props;
  const clients = useClients();
  // Callers may leave this service out; the one from the clients provider is used then.
  const authService = props.authService ?? clients.authService;
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [tab, setTab] = useState<Tab>(0);
  // This filter and the debt search below are shared by both debt tabs, so moving from Receivables
  // to Payables keeps them. The contact search has its own state.
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');
  const [debtSearch, setDebtSearch] = useState('');
  const [peopleSearch, setPeopleSearch] = useState('');
  // Kept outside the loaded data so that a profile failure cannot fail the lists. It stays null
  // until a profile arrives, and the tag card is hidden meanwhile.
  const [profile, setProfile] = useState<ProfileDetails | null>(null);
  // Two records of the same ids. This one makes the cards redraw; the ref below changes at once,
  // so a second tap before the next render already sees the debt as busy.
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(new Set());
  const busyRef = useRef(new Set<number>());
  // The introduction points at the elements behind these three refs, so each must stay attached to
  // its element in the markup below.
  const tabBarKey = useRef<HTMLDivElement>(null);
  const findUserKey = useRef<HTMLIonButtonElement>(null);
  const recordKey = useRef<HTMLIonButtonElement>(null);

  // The lists and totals come together; a failed profile only hides the tag card.
  const load = useLoad<DebtsData>(
    async () => {
      // Started before the lists but not awaited with them, so a slow profile doesn't hold the
      // screen back. The second handler turns a rejection into a normal end, which also prevents
      // an unhandled rejection, and the last profile received stays in place.
      const profileRequest = authService.getProfile().then(
        (p) => {
          if (isMounted()) setProfile(p);
        },
        () => undefined,
      );
      // The requests run in parallel, and one failure rejects the whole load, so totals are not
      // combined with lists from a different load.
      const [summary, debts, people] = await Promise.all([
        debtService.fetchSummary(),
        debtService.fetchDebts(),
        personService.fetchPeople(),
      ]);
      void profileRequest;
      // Runs on each successful load with the debts just fetched. It isn't awaited and its failure
      // is swallowed, so trouble with notifications can neither delay nor fail the screen.
      void LocalNotificationService.instance.syncAndNotifyUpcomingPayments([], debts).catch(() => undefined);
      return { summary, debts, people };
    },
    { keepOnError: true },
  );
  const data = load.data;
  // An empty summary stands in until the first load ends, so the code below can read its fields
  // without null checks. The tab badges test data as well, and so wait for real counts.
  const summary = data?.summary ?? new DebtSummary();

  useEffect(() => {
    // Waits for the next animation frame, so the elements behind the refs have been rendered
    // before the overlay looks for them. The cleanup cancels the frame if the screen goes away
    // first.
    const frame = requestAnimationFrame(() => {
      void ElementSpotlightOverlay.showIfFirstTime(
        isMounted,
        spotlightSteps(tabBarKey, findUserKey, recordKey),
        DEBTS_SPOTLIGHT_ID,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [isMounted]);

  const _loadData = () => load.reload();

  const _openRecordDebt = async (type: DebtType) => {
    const debt = await RecordDebtDialog.show(accountService, debtService, type, personService, {
      authService,
    });
    // A dialog closed without a result leaves nothing to refresh. The other dialogs on this screen
    // follow the same rule.
    if (debt && isMounted()) void _loadData();
  };

  const _openAddPerson = async () => {
    const person = await AddEditPersonDialog.show(personService);
    if (person && isMounted()) void _loadData();
  };

  const _openUserSearch = async () => {
    const user = await UserSearchDialog.show(authService, 'Find Pivlo User', { personService });
    if (!user || !isMounted()) return;
    // The reload is not awaited, so the message about the chosen user appears straight away.
    void _loadData();
    showMessageBar(`Selected @${user.username} (${user.name})`, { tone: 'confirm' });
  };

  const _openPerson = async (person: Person) => {
    await navigator.push(screen(PersonDetailScreen, { person, personService, debtService, accountService }));
    // Unlike after the dialogs, no result is checked here: the contact page was given the person
    // and debt services, so the lists are fetched again whatever happened there.
    if (isMounted()) void _loadData();
  };

  const _settleDebt = async (debt: Debt) => {
    const updated = await SettleDebtDialog.show(accountService, debt, debtService);
    if (updated && isMounted()) void _loadData();
  };

  /** One peer answer at a time per debt: the card's buttons hold until it ends. */
  const _peerAction = async (debt: Debt, action: PeerAction) => {
    // The test and the add below run with no await between them, so two taps in a row cannot both
    // get through. Reading busyIds here would not do, since it holds the value from the last
    // render.
    if (busyRef.current.has(debt.id)) return;
    busyRef.current.add(debt.id);
    // Copied into a new Set because React compares state by identity; passing the same Set again
    // would not redraw the cards.
    setBusyIds(new Set(busyRef.current));
    // The ref is cleared even after the screen is gone, while the state is set only if it is still
    // mounted.
    const release = () => {
      busyRef.current.delete(debt.id);
      if (isMounted()) setBusyIds(new Set(busyRef.current));
    };
    try {
      // Each case sets the text after its own call succeeds. If the call throws, control goes to
      // the catch block and no success message is shown.
      let text: string;
      // A declined record or claim is news, not a deletion: the navy of the app's other notices.
      let look: MessageBarOptions = { tone: 'confirm' };
      switch (action) {
        case 'accept':
          await debtService.acceptPeerDebt(debt.id);
          text = 'Debt accepted successfully!';
          break;
        case 'decline':
          await debtService.rejectPeerDebt(debt.id);
          text = 'Debt record declined.';
          look = { color: tokens.heading };
          break;
        case 'confirm':
          await debtService.acceptSettlement(debt.id);
          text = 'Payment confirmed! Balances updated.';
          break;
        case 'dispute':
          await debtService.rejectSettlement(debt.id);
          text = 'Payment claim declined.';
          look = { color: tokens.heading };
          break;
        case 'remind':
          await debtService.sendReminder(debt.id);
          // Uses || and not ??, so an empty username gets the fallback wording as well as a
          // missing one.
          text = `Reminder sent to @${debt.peerUser?.username || 'peer user'}!`;
          break;
      }
      if (!isMounted()) return;
      showMessageBar(text, look);
      // Awaited inside the try, so the card stays busy until the reload ends. Without the await,
      // its buttons would come back while the list still showed the old peer state.
      await _loadData();
    } catch (e) {
      if (!isMounted()) return;
      showMessageBar(errorText(e), { tone: 'error' });
    } finally {
      // In finally, so the debt is released after success, after an error, and on the early
      // returns for an unmounted screen. Otherwise its buttons would stay blocked.
      release();
    }
  };

  const _shareTag = async () => {
    const tag = profile?.pivloTag ?? '';
    try {
      // Copies the backend's invite text when there is one, otherwise the app's own sentence
      // ending in the tag. The success message names the tag in both cases.
      await platform().clipboard.writeText(inviteTextFor(profile));
    } catch (e) {
      if (isMounted()) showMessageBar(errorText(e), { tone: 'error' });
      // Leaves here so that a failed copy is not followed by the message that the invite was
      // copied.
      return;
    }
    if (isMounted()) showMessageBar(`Invite copied! Your tag is ${tag}`, { tone: 'confirm' });
  };

  const onPull = async (event: RefresherCustomEvent) => {
    await _loadData();
    // Tells the refresher to close. It comes after the awaited reload, so the pull indicator stays
    // visible for as long as the fetch runs.
    event.detail.complete();
  };

  // Called as a function and not rendered as a component. A component defined inside DebtsScreen
  // would be a new type on each render, so React would rebuild the search input and it would lose
  // focus after every keystroke. The same goes for peopleTab.
  const debtTab = (type: DebtType) => {
    const colour = typeColour(type);
    // Works on the data already loaded. With the Pending chip on and ' dinner ' typed, only debts
    // of this type that are not closed and contain 'dinner' in the person's name, peer username,
    // description or notes remain.
    const list = filterDebts(data?.debts ?? [], type, statusFilter, debtSearch);
    // Used in the empty state's text and button, for example 'No payable debts found' and 'Record
    // payable'.
    const name = type === DebtType.receivable ? 'receivable' : 'payable';
    return (
      <>
        <label className="pivlo-search debts-search" style={{ '--focus-colour': colour } as CSSProperties}>
          <Icon src={searchIcon} size={20} color={tokens.secondaryText} />
          <input
            type="search"
            aria-label="Search debts"
            placeholder="Search by person, description…"
            value={debtSearch}
            onChange={(e) => setDebtSearch(e.target.value)}
          />
          {debtSearch.trim() !== '' ? (
            <button
              type="button"
              className="debts-icon-button"
              aria-label="Clear search"
              onClick={() => setDebtSearch('')}
            >
              <Icon src={closeIcon} size={18} color={tokens.secondaryText} />
            </button>
          ) : null}
        </label>
        <div className="debts-chips">
          {(
            [
              ['all', 'All'],
              ['pending', 'Pending'],
              ['settled', 'Settled'],
            ] as const
          ).map(([value, label]) => (
            <button
              key={value}
              type="button"
              className="pivlo-chip debts-chip"
              aria-pressed={statusFilter === value}
              onClick={() => setStatusFilter(value)}
            >
              {label}
            </button>
          ))}
        </div>
        {list.length === 0 ? (
          <div className="debts-empty">
            <Icon src={receiptIcon} size={44} color={tokens.mutedIcon} />
            <span>No {name} debts found</span>
            <IonButton
              style={{ '--background': colour } as CSSProperties}
              onClick={() => void _openRecordDebt(type)}
            >
              Record {name}
            </IonButton>
          </div>
        ) : (
          list.map((debt) => (
            <DebtCard
              key={debt.id}
              debt={debt}
              busy={busyIds.has(debt.id)}
              onSettle={() => void _settleDebt(debt)}
              onOpenPerson={() => {
                // A debt may come without a person; the tap then does nothing.
                if (debt.person) void _openPerson(debt.person);
              }}
              onAccept={() => void _peerAction(debt, 'accept')}
              onDecline={() => void _peerAction(debt, 'decline')}
              onConfirm={() => void _peerAction(debt, 'confirm')}
              onDispute={() => void _peerAction(debt, 'dispute')}
              onRemind={() => void _peerAction(debt, 'remind')}
            />
          ))
        )}
      </>
    );
  };

  const peopleTab = () => {
    // The text is matched as typed, spaces included, unlike the debt search, which trims it.
    const list = filterPeople(data?.people ?? [], peopleSearch);
    return (
      <>
        <div className="debts-chips">
          <label className="pivlo-search debts-search" style={{ flex: 1 }}>
            <Icon src={searchIcon} size={20} color={tokens.secondaryText} />
            <input
              type="search"
              aria-label="Search contacts"
              placeholder="Search contacts..."
              value={peopleSearch}
              onChange={(e) => setPeopleSearch(e.target.value)}
            />
          </label>
          <IonButton
            fill="solid"
            color="light"
            aria-label="Find Pivlo user"
            title="Find Pivlo user"
            onClick={() => void _openUserSearch()}
          >
            <Icon src={personSearchIcon} color={tokens.primary} />
          </IonButton>
        </div>
        {list.length === 0 ? (
          <div className="debts-empty">
            <Icon src={groupIcon} size={44} color={tokens.mutedIcon} />
            <span>No contacts found</span>
            <IonButton onClick={() => void _openAddPerson()}>Add Contact</IonButton>
          </div>
        ) : (
          list.map((p) => {
            // One decision drives the colour, the amount and the caption, so they cannot disagree.
            // A balance of -80 gives 'youOwe', dark amber, 'LKR 80.00' and 'you owe'; a balance of
            // 0.004 is under one cent and reads 'Settled' with no amount.
            const side = balanceSide(p.netBalance);
            const colour =
              side === 'settled'
                ? tokens.secondaryText
                : side === 'owesYou'
                  ? tokens.primary
                  : tokens.darkAmber;
            return (
              <button
                key={p.id}
                type="button"
                className="debts-people-row"
                onClick={() => void _openPerson(p)}
              >
                <span className="debt-avatar" aria-hidden="true">
                  {p.initials}
                </span>
                <span className="debts-people-row__who">
                  <span className="debts-people-row__name">
                    <span>{p.name}</span>
                    {p.linkedUserId !== null && p.linkedUserId > 0 ? (
                      <span className="debts-app-user">APP USER</span>
                    ) : null}
                  </span>
                  <span className="debts-people-row__kind">
                    {p.relationship ? p.relationship.toUpperCase() : 'CONTACT'}
                  </span>
                </span>
                <span
                  className="debts-people-row__balance"
                  style={{ '--balance-colour': colour } as CSSProperties}
                >
                  {side === 'settled' ? (
                    'Settled'
                  ) : (
                    <>
                      LKR {formatAmount(Math.abs(p.netBalance))}
                      <small>{side === 'owesYou' ? 'owes you' : 'you owe'}</small>
                    </>
                  )}
                </span>
                <Icon src={chevronIcon} color={tokens.mutedIcon} />
              </button>
            );
          })
        )}
      </>
    );
  };

  // Zero counts as positive here, matching the plus sign netPositionText writes for 0, so colour
  // and sign change at the same point.
  const netColour = summary.netBalance >= 0 ? tokens.primary : tokens.darkAmber;
  // An empty tag hides the tag card, and with it the copy button, so an invite can be copied only
  // once a tag is known.
  const tag = profile?.pivloTag ?? '';

  // The header, tabs and record button sit outside LoadView, so they are rendered whatever the
  // state of the load. The record button starts a payable on the Payables tab and a receivable on
  // the other two, People included.
  return (
    <>
      <ScreenHeader
        title="People & Debts"
        titleClassName="debts-title"
        end={
          <>
            <IonButton
              aria-label="Debts Guide"
              title="Debts Guide"
              onClick={() => void navigator.push(<UserManualScreen initialChapter={DEBTS_CHAPTER} />)}
            >
              <Icon src={helpIcon} />
            </IonButton>
            <IonButton
              ref={findUserKey}
              aria-label="Find Pivlo User"
              title="Find Pivlo User"
              onClick={() => void _openUserSearch()}
            >
              <Icon src={personSearchIcon} />
            </IonButton>
            <IonButton aria-label="Add Contact" title="Add Contact" onClick={() => void _openAddPerson()}>
              <Icon src={personAddIcon} />
            </IonButton>
          </>
        }
      >
        <div className="debts-tabs" role="tablist" ref={tabBarKey}>
          <TabButton selected={tab === 0} onSelect={() => setTab(0)}>
            Receivables
            {data && summary.pendingReceivableCount > 0 ? (
              <Badge count={summary.pendingReceivableCount} colour={tokens.primary} />
            ) : null}
          </TabButton>
          <TabButton selected={tab === 1} onSelect={() => setTab(1)}>
            Payables
            {data && summary.pendingPayableCount > 0 ? (
              <Badge count={summary.pendingPayableCount} colour={tokens.darkAmber} />
            ) : null}
          </TabButton>
          <TabButton selected={tab === 2} onSelect={() => setTab(2)}>
            People ({data?.people.length ?? 0})
          </TabButton>
        </div>
      </ScreenHeader>
      <IonContent className="debts-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onPull(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <LoadView state={load} loadingLabel="Loading debts">
          {() => (
            <div className="debts-body">
              <div className="debts-summary">
                <SummaryCard
                  icon={arrowDownIcon}
                  label="Receivable"
                  total={summary.totalReceivable}
                  pending={summary.pendingReceivableCount}
                  colour={tokens.primary}
                  tint={tokens.blueTint}
                />
                <SummaryCard
                  icon={arrowUpIcon}
                  label="Payable"
                  total={summary.totalPayable}
                  pending={summary.pendingPayableCount}
                  colour={tokens.darkAmber}
                  tint={tokens.amberSoft}
                />
              </div>
              <div className="debts-net" style={{ '--net-colour': netColour } as CSSProperties}>
                <span>Net Debt Position</span>
                <strong>{netPositionText(summary.netBalance)}</strong>
              </div>
              {tag !== '' ? (
                <div className="debts-tag">
                  <Icon src={atIcon} color={tokens.primary} />
                  <span className="debts-tag__text">
                    Pivlo Tag: <strong>{tag}</strong>
                    <small>Share with friends to link dues in real-time</small>
                  </span>
                  <IonButton
                    fill="clear"
                    aria-label="Copy tag to invite"
                    title="Copy tag to invite"
                    onClick={() => void _shareTag()}
                  >
                    <Icon src={copyIcon} color={tokens.primary} />
                  </IonButton>
                </div>
              ) : null}
              {tab === 0 ? debtTab(DebtType.receivable) : tab === 1 ? debtTab(DebtType.payable) : peopleTab()}
            </div>
          )}
        </LoadView>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton
            ref={recordKey}
            shape="round"
            className="debts-record-button"
            onClick={() => void _openRecordDebt(tab === 1 ? DebtType.payable : DebtType.receivable)}
          >
            <Icon src={addIcon} color={tokens.white} />
            <span>Record Debt</span>
          </IonButton>
        </IonFab>
      </IonContent>
    </>
  );
}

/**
 * Takes the refs and not the elements, because a ref's current value is filled in only once the
 * markup has been rendered. Needs nothing from the component's state, so it lives outside it.
 */
function spotlightSteps(
  tabBar: RefObject<Element | null>,
  findUser: RefObject<Element | null>,
  record: RefObject<Element | null>,
): ElementSpotlightItem[] {
  // The steps go from the tab bar to the find-user button and then to the record button. Each
  // targetKey must be the ref of the element its text describes, and the fallback position should
  // follow if that element is moved.
  return [
    {
      title: 'Receivables vs. Payables',
      description:
        'Switch between "Receivables" (money owed to you by others) and "Payables" (money you owe to others).',
      badgeLabel: 'SHARED LEDGER TABS',
      icon: compareIcon,
      accentColor: tokens.primary,
      targetKey: tabBar,
      borderRadius: 12,
      fallbackAlignment: { x: 0, y: -0.75 },
      fallbackMargin: { left: 16, top: 0, right: 16, bottom: 0 },
      fallbackHeight: 50,
    },
    {
      title: 'Search Users & Add Contacts',
      description:
        'Use the magnifying glass icon to search for registered Pivlo users by their @username tag for instant reciprocal syncing.',
      badgeLabel: 'PEER-TO-PEER TAGS',
      icon: personSearchIcon,
      accentColor: tokens.orange,
      targetKey: findUser,
      borderRadius: 24,
      fallbackAlignment: { x: 1, y: -1 },
      fallbackMargin: { left: 0, top: 8, right: 56, bottom: 0 },
      fallbackHeight: 48,
      fallbackWidth: 48,
    },
    {
      title: 'Log New Debts & IOUs',
      description:
        'Tap "+" to record newly lent or borrowed money, set repayment deadlines, and record full or partial repayments.',
      badgeLabel: 'RECORD DEBT',
      icon: addCircleIcon,
      accentColor: tokens.green,
      targetKey: record,
      borderRadius: 28,
      fallbackAlignment: { x: 1, y: 1 },
      fallbackMargin: { left: 0, top: 0, right: 16, bottom: 16 },
      fallbackHeight: 56,
      fallbackWidth: 155,
    },
  ];
}
