import { type ReactNode, startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { afterNextPaint } from '../../../utils/after_next_paint';
import { lazyConstants } from '../../../utils/lazy_constants';

import { testttRowLength } from './testtt_row_metrics';

const ALL_DUE = Number.POSITIVE_INFINITY;
/** Typing pauses for this long: the rows its keystrokes put off are drawn. */
const TYPING_PAUSE_MS = 300;

export interface RowsInTurn {
  /** Rows from this index on wait for their turn. */
  rowsDue: number;
  /** A new result is shown from the top: the screenful first, the rest once typing pauses. */
  screenfulFirst: () => void;
  /** The list moves: every row it draws is due. */
  allDue: () => void;
}

/** When the rows put off are drawn: in steps a frame apart (the list opening), or once typing pauses. */
type Turn = { rowsDue: number; next: 'frame' | 'pause' };

/**
 * A keystroke draws the rows the user sees, not the whole window the list keeps drawn around
 * them: the rest follows once typing pauses (at once if the list moves), so that drawing rows no
 * one sees holds up no keystroke, and as a transition, which a keystroke interrupts.
 *
 * The list's first rows come after a frame of boxes (the list itself is drawn then), half a
 * screenful at a time, each step after the frame of the one before: no task draws the list and a
 * whole screenful at once while a large reply is still being read.
 */
export function useRowsInTurn(rowLength: number, hasRows: boolean): RowsInTurn {
  const { height } = useWindowDimensions();
  // The list is shorter than the window, so this many rows cover whatever of it shows.
  const screenful = Math.ceil(height / rowLength);
  const step = Math.ceil(screenful / 2);
  const [turn, setTurn] = useState<Turn>(FIRST_TURN);
  const screenfulFirst = useCallback(() => setTurn({ rowsDue: screenful, next: 'pause' }), [screenful]);
  const allDue = useCallback(() => setTurn(ALL_DUE_TURN), []);
  // After every commit that left rows waiting, so that each keystroke puts their turn off again.
  useEffect(() => {
    const { rowsDue, next } = turn;
    if (rowsDue === ALL_DUE) return undefined;
    if (next === 'frame') {
      if (!hasRows) return undefined;
      const following = rowsDue >= screenful ? ALL_DUE : rowsDue + step;
      return afterNextPaint(() => setTurn((current) => (current === turn ? { rowsDue: following, next } : current)));
    }
    const timer = setTimeout(() => startTransition(allDue), TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  });
  return { rowsDue: turn.rowsDue, screenfulFirst, allDue };
}

const FIRST_TURN: Turn = { rowsDue: 0, next: 'frame' };
const ALL_DUE_TURN: Turn = { rowsDue: ALL_DUE, next: 'frame' };

/**
 * A row drawn once it is due, and from then on for as long as its cell stays; until then a box of
 * its size, so that the list keeps its length and its offsets.
 */
export function TestttRowInTurn({
  due,
  isCardView,
  children,
}: {
  due: boolean;
  isCardView: boolean;
  children: ReactNode;
}) {
  const [drawn, setDrawn] = useState(due);
  if (due && !drawn) setDrawn(true);
  if (drawn) return children;
  return <View style={isCardView ? placeholderStyles.card : placeholderStyles.plain} />;
}

/** Registered on the first placeholder drawn, once the rows' metrics are known. */
const placeholderStyles = lazyConstants({
  card: () => StyleSheet.create({ card: { height: testttRowLength(true) } }).card,
  plain: () => StyleSheet.create({ plain: { height: testttRowLength(false) } }).plain,
});
