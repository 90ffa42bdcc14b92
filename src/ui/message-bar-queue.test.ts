/*
 * Runs event lists through `follow` and `gone` and compares the final course, plus the ids of bars
 * that ended by themselves. `play` acts as the owner of the wanted bar: it keeps `wanted` beside
 * the course and passes it to both functions.
 */
import { describe, expect, it } from 'vitest';
import { type BarCourse, follow, gone, NO_BAR } from './message-bar-queue';

const undoBar = { id: 1 };
const plainBar = { id: 2 };
const thirdBar = { id: 3 };
type Bar = { id: number };

/** Plays a course of events: a wanted bar, or the toast having gone (`'gone'`). */
function play(events: (Bar | null | 'gone')[]) {
  let course: BarCourse<Bar> = NO_BAR;
  let wanted: Bar | null = null;
  const overs: number[] = [];
  for (const event of events) {
    if (event === 'gone') {
      const after = gone(course, wanted);
      course = after.course;
      // An ended bar must stop being wanted: its id still equals `shown.id`, so a second 'gone'
      // would count it as over again.
      if (after.over && wanted) {
        overs.push(wanted.id);
        wanted = null;
      }
    } else {
      // Recorded even when `follow` ignores it. With bars 1, 2, 3 and then 'gone', bar 2 sets
      // `leaving`, bar 3 leaves the course untouched, and `gone` opens bar 3 because `wanted`
      // holds it by then.
      wanted = event;
      course = follow(course, wanted);
    }
  }
  return { course, overs };
}

describe('the bar queue', () => {
  it.each<[string, (Bar | null | 'gone')[], BarCourse<Bar>, number[]]>([
    ['a bar comes in', [undoBar], { shown: undoBar, open: true, leaving: false }, []],
    // Until the shown bar has gone the new one waits: presenting it sooner, the old bar's going closed it.
    [
      'a bar replacing a shown one waits for it to go',
      [undoBar, plainBar],
      { shown: undoBar, open: false, leaving: true },
      [],
    ],
    [
      'then comes in, with its own time to run',
      [undoBar, plainBar, 'gone'],
      { shown: plainBar, open: true, leaving: false },
      [],
    ],
    [
      'only the latest of several waiting comes in',
      [undoBar, plainBar, thirdBar, 'gone'],
      { shown: thirdBar, open: true, leaving: false },
      [],
    ],
    [
      'a bar that ran out or was swiped away is over',
      [plainBar, 'gone'],
      { shown: plainBar, open: false, leaving: false },
      [2],
    ],
    ['hiding takes the shown bar away', [undoBar, null], { shown: undoBar, open: false, leaving: true }, []],
    [
      'and nothing comes in after it',
      [undoBar, null, 'gone'],
      { shown: undoBar, open: false, leaving: false },
      [],
    ],
    [
      'a bar arriving as the shown one runs out comes in after it',
      [plainBar, thirdBar, 'gone'],
      { shown: thirdBar, open: true, leaving: false },
      [],
    ],
  ])('%s', (_, events, course, overs) => {
    expect(play(events)).toEqual({ course, overs });
  });
});
