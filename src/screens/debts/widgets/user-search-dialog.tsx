/*
 * Shows a sheet for finding another registered user and resolves to the one picked. Each edit of
 * the text restarts a timer; when it runs out the text goes to the auth service, and a sequence
 * number decides whether the answer may still be shown. A pick closes the sheet straight away or,
 * when a person service was passed, first makes sure a contact linked to that user exists.
 * Searching and linking share one error state, and the lower part of the sheet shows a spinner,
 * that error, the results or the invite card.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg';
import personOffIcon from '@material-symbols/svg-400/rounded/person_off.svg';
import personSearchIcon from '@material-symbols/svg-400/rounded/person_search.svg';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../base/error-text';
import { tokens } from '../../../base/theme-tokens';
import type { AppUser } from '../../../models/app-user';
import type { TimerHandle } from '../../../platform/clock';
import { platform } from '../../../platform/registry';
import type { AuthService } from '../../../services/auth-service';
import type { PersonService } from '../../../services/person-service';
import { Icon } from '../../../ui/icon';
import { showMessageBar } from '../../../ui/message-bar';
import { type OverlayContext, openSheet } from '../../../ui/overlays';
import { useMounted } from '../../../ui/use-mounted';
import { contactForUser, inviteTextFor, linkedContactBody } from '../debt-rules';
import './debt-sheets.css';

/** The pause after the last keystroke before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 300;

interface Props {
  ctx: OverlayContext<AppUser>;
  authService: AuthService;
  title: string;
  /**
   * Leaving this out changes what a pick does: the sheet then returns the user without reading or
   * creating contacts.
   */
  personService?: PersonService;
}

function UserSearchSheet({ ctx, authService, title, personService }: Props) {
  const isMounted = useMounted();
  const [text, setText] = useState('');
  const [results, setResults] = useState<AppUser[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Id of the user being linked, or null. It works as a lock for the whole list: that user's row
  // shows the spinner and the "Select" buttons of all rows are disabled.
  const [linkingId, setLinkingId] = useState<number | null>(null);
  // A ref, because a later render must reach the same handle to cancel it and changing it needs no
  // render. Null means that no search is waiting.
  const timer = useRef<TimerHandle | null>(null);
  /** Only the answer of the latest search is shown. */
  const searchSeq = useRef(0);

  // Checked after awaits, since the sheet can close while a request is still running.
  const live = () => isMounted() && ctx.isOpen();

  // Cancels a waiting search on unmount, so no request goes out for a sheet that is gone. The ref
  // is read at that moment and gives the latest handle, not the one from the first render.
  useEffect(() => () => platform().clock.clearTimeout(timer.current), []);

  const _performSearch = async (query: string) => {
    // The number is taken before the request. If 'ruw' is search 1 and 'ruwa' search 2, the answer
    // to 'ruw' finds 1 against 2 and is dropped, however late it comes.
    const seq = ++searchSeq.current;
    setLoading(true);
    setError(null);
    try {
      const users = await authService.searchUsers(query);
      // An outdated answer returns without touching `loading`, because the spinner by now belongs
      // to the newer search.
      if (!live() || seq !== searchSeq.current) return;
      setResults(users);
      setLoading(false);
    } catch (e) {
      // Outdated failures are dropped in the same way, so an old error cannot replace newer
      // results.
      if (!live() || seq !== searchSeq.current) return;
      setError(errorText(e));
      setLoading(false);
    }
  };

  const _onSearchChanged = (next: string) => {
    setText(next);
    // Cancelled on every edit, whatever its length, so only a pause in typing lets a search start.
    platform().clock.clearTimeout(timer.current);
    timer.current = null;
    // Blanks around the text do not count: ' r ' is one character and sends nothing. The query
    // itself is passed on as typed.
    if (next.trim().length >= 2) {
      timer.current = platform().clock.setTimeout(() => {
        timer.current = null;
        void _performSearch(next);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      // A search still on its way must not bring results back over the invite card.
      searchSeq.current += 1;
      setResults([]);
      // Needed because the search made outdated above returns early and will not switch the
      // spinner off itself.
      setLoading(false);
      setError(null);
    }
  };

  const _linkAndSelectUser = async (user: AppUser) => {
    // The disabled button does not stop a click on the row around it, so a second pick during
    // linking is turned away here.
    if (linkingId !== null) return;
    if (personService) {
      setLinkingId(user.id);
      setError(null);
      try {
        // A user already kept as a contact keeps that contact; only a new one is created.
        const existing = contactForUser(await personService.fetchPeople(), user);
        // The created contact is not used further; the sheet hands back the user in either case.
        if (!existing) await personService.createPerson(linkedContactBody(user));
      } catch (e) {
        if (!live()) return;
        // The lock is released only on failure, so that another pick is possible. After success it
        // stays set while the sheet closes.
        setLinkingId(null);
        // This text takes the place of the result list. It goes away when the next search starts
        // or the text drops below two characters.
        setError(errorText(e));
        return;
      }
    }
    // Reached with no person service, with a contact found, or with one just created; a failed
    // linking has returned before this.
    if (live()) ctx.close(user);
  };

  const _copyInvite = async () => {
    let profile: Awaited<ReturnType<AuthService['getProfile']>>;
    try {
      profile = await authService.getProfile();
    } catch {
      // When the profile cannot be loaded the clipboard keeps its content and no message is shown.
      return;
    }
    try {
      await platform().clipboard.writeText(inviteTextFor(profile));
    } catch {
      return;
    }
    // The text is already on the clipboard here; a closed sheet merely skips the confirmation.
    if (live()) {
      showMessageBar(`Copied invite link with tag: ${profile.pivloTag}`, { tone: 'confirm' });
    }
  };

  let body: ReactNode;
  // The order of these branches matters. Loading hides older results and errors, and an error
  // hides the list. The two-character test matches the one in `_onSearchChanged`, so the invite
  // card appears for texts that start no search.
  if (loading) {
    body = (
      <div className="debt-sheet__centre">
        <IonSpinner name="crescent" color="primary" aria-label="Searching" />
      </div>
    );
  } else if (error) {
    body = (
      <p className="debt-sheet__centre user-search__error" role="alert">
        {error}
      </p>
    );
  } else if (text.trim().length >= 2) {
    body =
      results.length === 0 ? (
        <div className="debt-sheet__centre user-search__empty">
          <Icon src={personOffIcon} size={44} color={tokens.mutedIcon} />
          <strong>No Pivlo users found</strong>
          <span>Check the username, or invite them to install Pivlo and track dues together!</span>
        </div>
      ) : (
        <ul className="user-search__list">
          {results.map((user) => (
            <li key={user.id}>
              {/* The whole row picks the user for a finger; the Select button is the one control to focus. */}
              {/* biome-ignore lint/a11y/noStaticElementInteractions: the row's button is the accessible control */}
              {/* biome-ignore lint/a11y/useKeyWithClickEvents: the row's button is the accessible control */}
              <div className="user-search__tile" onClick={() => void _linkAndSelectUser(user)}>
                <span className="debt-avatar" aria-hidden="true">
                  {user.initials || 'U'}
                </span>
                <span className="user-search__who">
                  <strong>{user.name}</strong>
                  <span className="user-search__tag">{user.pivloTag}</span>
                  {user.email !== '' ? <span className="user-search__email">{user.email}</span> : null}
                </span>
                <IonButton
                  size="small"
                  disabled={linkingId !== null}
                  onClick={(e) => {
                    // Without this the click would also reach the row's handler. Both calls would
                    // run before the next render, both would still see `linkingId` as null, and
                    // the linking would start twice.
                    e.stopPropagation();
                    void _linkAndSelectUser(user);
                  }}
                >
                  {linkingId === user.id ? <IonSpinner name="crescent" /> : 'Select'}
                </IonButton>
              </div>
            </li>
          ))}
        </ul>
      );
  } else {
    body = (
      <div className="debt-sheet__centre user-search__invite">
        <span className="debt-sheet__round-badge">
          <Icon src={shareIcon} color={tokens.primary} />
        </span>
        <strong>Link Dues with Friends &amp; Family</strong>
        <span>
          Find other registered Pivlo users to track receivables and payables together in real-time.
        </span>
        <IonButton fill="outline" onClick={() => void _copyInvite()}>
          <Icon src={copyIcon} size={18} style={{ marginRight: 8 }} />
          Copy My Invite Tag
        </IonButton>
      </div>
    );
  }

  // The search field sits outside `body`, so it stays mounted and keeps its focus while the part
  // below it changes.
  return (
    <div className="pivlo-sheet debt-sheet user-search">
      <div className="pivlo-sheet__handle debt-sheet__handle" aria-hidden="true" />
      <div className="user-search__head">
        <span className="debt-sheet__round-badge">
          <Icon src={personSearchIcon} color={tokens.primary} />
        </span>
        <div className="user-search__titles">
          <h2 className="debt-sheet__title">{title}</h2>
          <span className="debt-sheet__subtitle">Search by @username, email, or phone</span>
        </div>
        <IonButton fill="clear" color="medium" aria-label="Close" onClick={() => ctx.close()}>
          <Icon src={closeIcon} />
        </IonButton>
      </div>
      <label className="pivlo-search user-search__field">
        <Icon src={searchIcon} color={tokens.secondaryText} size={20} />
        <input
          type="search"
          value={text}
          placeholder="e.g. @ruvo, ruvo@example.com, or +9477..."
          aria-label="Search users"
          autoCapitalize="off"
          autoComplete="off"
          enterKeyHint="search"
          onChange={(e) => _onSearchChanged(e.target.value)}
        />
        {text !== '' ? (
          <button
            type="button"
            className="user-search__clear"
            aria-label="Clear"
            onClick={() => _onSearchChanged('')}
          >
            <Icon src={closeIcon} size={18} color={tokens.secondaryText} />
          </button>
        ) : null}
      </label>
      <div className="user-search__body">{body}</div>
    </div>
  );
}

/** Finds another registered user; with a person client the pick is also kept as a linked contact. */
export const UserSearchDialog = {
  /** Resolves to the picked user, or undefined when the sheet is closed without one. */
  show(
    authService: AuthService,
    title: string,
    { personService }: { personService?: PersonService } = {},
  ): Promise<AppUser | undefined> {
    // `focusField` finds the search box by its input type; if that type changes, the selector has
    // to change with it.
    return openSheet<AppUser>(
      (ctx) => (
        <UserSearchSheet ctx={ctx} authService={authService} title={title} personService={personService} />
      ),
      { label: title, focusField: 'input[type="search"]' },
    );
  },
};
