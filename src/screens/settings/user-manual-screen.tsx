/*
 * Shows the help chapters as expandable cards under a search field, and offers the web manual and
 * the app tour from the header. The query is the only input to filtering, so the chapter list is
 * worked out again on each render and not stored. Which card is highlighted is held by the screen
 * as a position in the filtered list, while each card keeps its own open or closed state and
 * reports changes upwards. Several cards can therefore be open at once, but at most one is
 * highlighted.
 */
import { IonButton, IonContent } from '@ionic/react';
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import close from '@material-symbols/svg-400/rounded/close.svg';
import explore from '@material-symbols/svg-400/rounded/explore.svg';
import expandMore from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg';
import language from '@material-symbols/svg-400/rounded/language.svg';
import search from '@material-symbols/svg-400/rounded/search.svg';
import searchOff from '@material-symbols/svg-400/rounded/search_off.svg';
import { useState } from 'react';
import { backendPageUrl } from '../../build-settings';
import { platform } from '../../platform/registry';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { useMounted } from '../../ui/use-mounted';
import { AppTourDialog } from '../../widgets/app-tour-dialog';
import { ScreenHeader } from '../widgets/screen-header';
import { _filteredChapters, type ManualChapter, type ManualSection } from './manual-content';
import './settings-screens.css';
import { tokens } from '../../base/theme-tokens';

/**
 * A plain function called inside the card's map, not a component, so it must not use hooks. The
 * key it sets is the section title and the steps use their own text, so titles within a chapter
 * and steps within a section have to be distinct. Absent steps, tips and warnings leave no element
 * behind.
 */
function _buildSectionView(section: ManualSection, color: string) {
  return (
    <div className="manual-section" key={section.title}>
      <h3 className="manual-section-title" style={{ color }}>
        {section.title}
      </h3>
      <p className="manual-section-body">{section.body}</p>
      {section.steps && section.steps.length > 0 && (
        <ol className="manual-steps">
          {section.steps.map((step, i) => (
            <li key={step}>
              <span
                className="manual-step-number"
                style={{ color, background: `color-mix(in srgb, ${color} 14%, white)` }}
              >
                {i + 1}
              </span>
              <span>{step}</span>
            </li>
          ))}
        </ol>
      )}
      {section.tip && <div className="manual-tip">💡 {section.tip}</div>}
      {section.warning && <div className="manual-warning">⚠️ {section.warning}</div>}
    </div>
  );
}

function ChapterCard({
  chapter,
  current,
  startExpanded,
  onExpandedChange,
}: {
  chapter: ManualChapter;
  current: boolean;
  /**
   * Read once, when the card mounts. Later changes do not open or close a card that is already on
   * screen; only its own button does.
   */
  startExpanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
}) {
  const [expanded, setExpanded] = useState(startExpanded);
  // Both calls use the value from the current render, so the card and the screen agree. A closed
  // card has expanded false, so it stores true and reports true, and the screen then highlights
  // its position.
  const toggle = () => {
    setExpanded(!expanded);
    onExpandedChange(!expanded);
  };
  return (
    <article
      className={`manual-chapter${current ? ' is-current' : ''}`}
      style={current ? { borderColor: `color-mix(in srgb, ${chapter.color} 50%, transparent)` } : undefined}
      aria-label={chapter.title}
    >
      <button type="button" className="manual-chapter-head" aria-expanded={expanded} onClick={toggle}>
        <span
          className="manual-chapter-icon"
          style={{ background: `color-mix(in srgb, ${chapter.color} 14%, white)` }}
        >
          <Icon src={chapter.icon} size={24} color={chapter.color} />
        </span>
        <span className="manual-chapter-text">
          <span className="manual-chapter-title-row">
            <span
              className="manual-chip"
              style={{ color: chapter.color, background: `color-mix(in srgb, ${chapter.color} 12%, white)` }}
            >
              CH {chapter.number}
            </span>
            <span className="manual-chapter-title">{chapter.title}</span>
          </span>
          <span className="manual-chapter-subtitle">{chapter.subtitle}</span>
        </span>
        <Icon
          src={expandMore}
          size={22}
          color={tokens.secondaryText}
          className={expanded ? 'is-flipped' : undefined}
        />
      </button>
      {expanded && (
        <div className="manual-chapter-body">
          {chapter.sections.map((s) => _buildSectionView(s, chapter.color))}
        </div>
      )}
    </article>
  );
}

/** The built-in help: eight chapters, searchable, with the web manual and the app tour one tap away. */
export function UserManualScreen({ initialChapter }: { initialChapter?: number | null }) {
  // A function to call after an await, telling whether the screen is still there.
  const isMounted = useMounted();
  const [query, setQuery] = useState('');
  // Takes 0 to 7, the positions of the eight chapters, and turns anything else into null. So 3
  // opens the fourth chapter, while 8, -1, null and undefined open none. The explicit null test
  // matters because 0 is a valid chapter. The limit is fixed here and has to follow the number of
  // chapters.
  const [currentIndex, setCurrentIndex] = useState<number | null>(
    initialChapter != null && initialChapter >= 0 && initialChapter <= 7 ? initialChapter : null,
  );
  // Cards are keyed by chapter id but highlighted by position. With index 4 and a query that
  // leaves two chapters, positions 0 and 1 are drawn and neither is highlighted. A card that is
  // filtered out unmounts and forgets whether it was open; when it returns it starts open only if
  // its position equals the index.
  const chapters = _filteredChapters(query);

  const _openWebManual = async () => {
    const url = backendPageUrl('/user-manual');
    // Starts as a failure, so a launcher that returns false and one that throws end in the same
    // message.
    let opened = false;
    try {
      opened = await platform().urlLauncher.open(url);
    } catch {
      opened = false;
    }
    // The address is part of the message so the user can still open it by hand. The mounted check
    // keeps the bar from appearing over another screen if the user left while the launcher was
    // working.
    if (!opened && isMounted()) showMessageBar(`Could not open web manual: ${url}`, { durationMs: 4000 });
  };
  // Shared by the header button and the banner; the dialog's promise is dropped because nothing
  // here waits for the tour to end.
  const openTour = () => void AppTourDialog.show();

  return (
    <>
      <ScreenHeader
        title="User Manual & Help"
        end={
          <>
            <IonButton
              aria-label="Open Web Manual"
              title="Open Web Manual"
              onClick={() => void _openWebManual()}
            >
              <Icon src={language} />
            </IonButton>
            <IonButton aria-label="Interactive Tour" title="Interactive Tour" onClick={openTour}>
              <Icon src={explore} />
            </IonButton>
          </>
        }
      />
      <IonContent className="settings-content">
        <div className="manual-search">
          <Icon src={search} size={20} color={tokens.secondaryText} />
          <input
            type="search"
            aria-label="Search the manual"
            placeholder="Search topics, features, questions..."
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
          {query !== '' && (
            <button
              type="button"
              className="manual-search-clear"
              aria-label="Clear search"
              onClick={() => setQuery('')}
            >
              <Icon src={close} size={18} color={tokens.secondaryText} />
            </button>
          )}
        </div>
        <button type="button" className="manual-tour-banner" onClick={openTour}>
          <Icon src={explore} size={22} color={tokens.primary} />
          <span>First time here? Tap to take the interactive visual app tour.</span>
          <Icon src={arrowForward} size={18} color={tokens.primary} />
        </button>
        <div className="settings-divider" />
        {chapters.length === 0 ? (
          <div className="manual-empty">
            <Icon src={searchOff} size={44} color={tokens.mutedIcon} />
            <p className="manual-empty-title">No manual topics matching "{query}"</p>
            <p className="manual-empty-hint">
              Try searching for "SMS", "accounts", "debts", "budgets", or "encryption".
            </p>
          </div>
        ) : (
          <div className="manual-chapters">
            {chapters.map((chapter, position) => (
              <ChapterCard
                key={chapter.id}
                chapter={chapter}
                current={position === currentIndex}
                startExpanded={position === currentIndex}
                onExpandedChange={(expanded) => setCurrentIndex(expanded ? position : null)}
              />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
