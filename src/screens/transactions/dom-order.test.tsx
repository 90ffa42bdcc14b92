/*
 * Checks which children are picked to move and how they are then moved in a real DOM parent. One
 * letter stands for one item, so a string spells a whole order. The first group tests the pure
 * choice on characters. The second builds a parent whose insertBefore is wrapped to record ids,
 * then compares both the final order and the recorded moves.
 */
import { describe, expect, it } from 'vitest';
import { arrangeChildren, childrenToMove } from './dom-order';

describe('childrenToMove', () => {
  it.each([
    { name: 'in order', present: 'abcdef', desired: 'abcdef', moves: '' },
    { name: 'shifted down by two', present: 'abcdef', desired: 'cdefab', moves: 'ab' },
    { name: 'shifted up by two', present: 'abcdef', desired: 'efabcd', moves: 'ef' },
    { name: 'one from the middle to the end', present: 'abcdef', desired: 'abdefc', moves: 'c' },
    { name: 'new ones', present: 'abc', desired: 'xabcy', moves: 'xy' },
    { name: 'a part, with others between', present: 'axbycz', desired: 'cab', moves: 'c' },
  ])('$name', ({ present, desired, moves }) => {
    // The set follows the desired order, so it is sorted before the comparison. In the last case
    // a, b and c stand at 0, 2 and 4; "cab" gives 4, 0, 2, whose longest rising run is a, b,
    // leaving c to move.
    expect([...childrenToMove([...present], [...desired])].sort().join('')).toBe(moves);
  });

  it('keeps a longest run in order when several would do', () => {
    const moving = childrenToMove([...'abcd'], [...'dcba']);
    // In a full reversal a rising run has length one, so one item stays. Only the size is checked,
    // since any of the four could be it.
    expect(moving.size).toBe(3);
  });
});

describe('arrangeChildren', () => {
  function list(ids: string): { parent: HTMLElement; byId: (id: string) => Element; moved: string[] } {
    const parent = document.createElement('div');
    for (const id of ids) {
      const child = document.createElement('div');
      child.id = id;
      parent.append(child);
    }
    const moved: string[] = [];
    // Bound before the override below, which would otherwise call itself without end.
    const insertBefore = parent.insertBefore.bind(parent);
    parent.insertBefore = <T extends Node>(node: T, child: Node | null) => {
      moved.push((node as unknown as Element).id);
      return insertBefore(node, child);
    };
    return { parent, byId: (id) => parent.querySelector(`#${id}`) as Element, moved };
  }
  const order = (parent: Element) => Array.from(parent.children, (c) => c.id).join('');

  it.each(['abcdef', 'cdefab', 'efabcd', 'fedcba', 'badcfe'])(
    'puts the children in the order %s',
    (desired) => {
      const { parent, byId, moved } = list('abcdef');
      arrangeChildren(parent, [...desired].map(byId));
      expect(order(parent)).toBe(desired);
      // Holds only if each chosen child is inserted exactly once.
      expect(moved.length).toBe(childrenToMove([...'abcdef'], [...desired]).size);
    },
  );

  it('leaves the children it is not given where they are', () => {
    const { parent, byId, moved } = list('axbycz');
    arrangeChildren(parent, [...'cab'].map(byId));
    expect(order(parent).replace(/[xyz]/g, '')).toBe('cab');
    expect(moved).toEqual(['c']);
  });

  it('moves in place where the browser can, so a focused child keeps its focus', () => {
    const { parent, byId, moved } = list('abc');
    const inPlace: string[] = [];
    // An own moveBefore makes arrangeChildren take that branch. It calls the prototype's
    // insertBefore to skip the recorder, so moved stays empty.
    Object.assign(parent, {
      moveBefore(node: Element, child: Element | null) {
        inPlace.push(node.id);
        HTMLElement.prototype.insertBefore.call(parent, node, child);
      },
    });
    arrangeChildren(parent, [...'cab'].map(byId));
    expect(order(parent)).toBe('cab');
    expect(inPlace).toEqual(['c']);
    expect(moved).toEqual([]);
  });
});
