import { Box, Typography } from '@mui/material';
import { useEffect, useRef, type KeyboardEvent } from 'react';

export const ITEM_HEIGHT = 40;
const VISIBLE_ROWS = 5;
const PAD = ((VISIBLE_ROWS - 1) / 2) * ITEM_HEIGHT;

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
    if (element && Math.round(element.scrollTop / ITEM_HEIGHT) !== value) element.scrollTo({ top: value * ITEM_HEIGHT });
  }, [value]);

  const choose = (next: number) => {
    const clamped = Math.min(count - 1, Math.max(0, next));
    list.current?.scrollTo({ top: clamped * ITEM_HEIGHT, behavior: 'smooth' });
    if (clamped !== value) onChange(clamped);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Readonly<Record<string, number>> = { ArrowUp: value - 1, ArrowDown: value + 1, Home: 0, End: count - 1 };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box
        ref={list}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={(event) => {
          const next = Math.round(event.currentTarget.scrollTop / ITEM_HEIGHT);
          if (next !== value && next >= 0 && next < count) onChange(next);
        }}
        sx={{
          width: 56,
          height: VISIBLE_ROWS * ITEM_HEIGHT,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          py: `${PAD}px`,
          boxSizing: 'border-box',
          maskImage: 'linear-gradient(transparent, #000 30%, #000 70%, transparent)',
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
              height: ITEM_HEIGHT,
              lineHeight: `${ITEM_HEIGHT}px`,
              textAlign: 'end',
              pr: 1,
              scrollSnapAlign: 'center',
              fontSize: 22,
              cursor: 'pointer',
              opacity: i === value ? 1 : 0.55,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {i}
          </Box>
        ))}
      </Box>
      <Typography sx={{ minWidth: 44, fontSize: 17 }}>{unit}</Typography>
    </Box>
  );
}
