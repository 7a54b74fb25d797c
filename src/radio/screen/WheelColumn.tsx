/*
 * Draws one scrollable column of the numbers 0 to count - 1 and reports the one resting in the
 * centre. Scroll position and value are kept in step both ways: scrolling reports a new value, and
 * a value changed by the parent moves the list. Clicks and keys share one path that scrolls and
 * reports together. The parent holds the value; the component itself holds just a reference to the
 * list element.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, type KeyboardEvent } from 'react';

// In rem, so that the wheel grows with the reader's font size.
const ITEM_REM = 2.5;
/** Rows in view: the chosen one with one either side. */
const VISIBLE_ROWS = 3;

/** A row's height in pixels, as laid out (it follows the root font size). */
const rowHeight = (list: HTMLElement) => list.querySelector('[role="option"]')?.getBoundingClientRect().height || 1;

interface Props {
  readonly label: string;
  readonly unit: string;
  readonly count: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

/** One wheel of the picker: a snapping list whose centred row is the value; every row passing the centre is a change. */
export function WheelColumn({ label, unit, count, value, onChange }: Props) {
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    // rowHeight falls back to 1 when no row has a height yet, so the division below never divides
    // by zero.
    const row = rowHeight(element);
    // The padding of one row above the list puts row 0 in the centre at scrollTop 0, so row n is
    // centred at n times the row height: with 40 px rows, value 7 sits at 280. When the list
    // already rounds to the value, as after the reader's own scrolling, it is left alone.
    if (Math.round(element.scrollTop / row) !== value) element.scrollTo({ top: value * row });
  }, [value]);

  const choose = (next: number) => {
    // The wheel does not wrap around: ArrowUp on 0 asks for -1 and stays at 0, and with 60 rows
    // ArrowDown on 59 stays at 59.
    const clamped = Math.min(count - 1, Math.max(0, next));
    const element = list.current;
    element?.scrollTo({ top: clamped * rowHeight(element), behavior: 'smooth' });
    if (clamped !== value) onChange(clamped);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Readonly<Record<string, number>> = { ArrowUp: value - 1, ArrowDown: value + 1, Home: 0, End: count - 1 };
    const next = moves[event.key];
    // Other keys, Tab among them, leave before preventDefault and keep their usual effect.
    if (next === undefined) return;
    // Without this the browser would also scroll the focused list by its own amount.
    event.preventDefault();
    choose(next);
  };

  return (
    <Box
      sx={(theme) => ({
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        borderRadius: 2,
        // The list's faded edges would fade its own ring: the column draws it.
        '&:has([role="listbox"]:focus-visible)': { outline: `2px solid ${theme.palette.text.primary}`, outlineOffset: '-2px' },
      })}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: '50%',
          height: `${ITEM_REM}rem`,
          transform: 'translateY(-50%)',
          borderRadius: 2,
          bgcolor: 'action.selected',
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={list}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={(event) => {
          // Rounds to the nearest row: with 40 px rows, a scrollTop of 130 gives 3.25, so row 3.
          const next = Math.round(event.currentTarget.scrollTop / rowHeight(event.currentTarget));
          // Many scroll events fall on the same row, and comparing with the value reports it once.
          // The range check drops positions beyond either end, which elastic scrolling can
          // produce.
          if (next !== value && next >= 0 && next < count) onChange(next);
        }}
        sx={{
          position: 'relative',
          width: '3.5rem',
          height: `${VISIBLE_ROWS * ITEM_REM}rem`,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          py: `${((VISIBLE_ROWS - 1) / 2) * ITEM_REM}rem`,
          boxSizing: 'border-box',
          maskImage: 'linear-gradient(transparent, #000 25%, #000 75%, transparent)',
          outline: 'none',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <Box
            key={i}
            role="option"
            aria-selected={i === value}
            onClick={() => choose(i)}
            sx={{
              height: `${ITEM_REM}rem`,
              lineHeight: `${ITEM_REM}rem`,
              textAlign: 'end',
              pr: 1,
              scrollSnapAlign: 'center',
              fontSize: '1.375rem',
              cursor: 'pointer',
              opacity: i === value ? 1 : 0.55,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {i}
          </Box>
        ))}
      </Box>
      <Typography sx={{ position: 'relative', minWidth: '2.75rem', fontSize: '1.0625rem' }}>{unit}</Typography>
    </Box>
  );
}
