import { ButtonBase } from '@mui/material';
import type { CSSObject, Theme } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import type { DashboardCard } from '@/config';
import { argbToCss } from '@/shell/theme/argb';
import { textStyleCss } from '@/shell/theme/textTheme';
import { WINDOW_INDEX } from '@/shell/windowing/windowIndex';

const part = {
  cell: 'DashboardTile-cell',
  card: 'DashboardTile-card',
  picture: 'DashboardTile-picture',
  band: 'DashboardTile-band',
  label: 'DashboardTile-label',
} as const;

/**
 * The styles that every tile shares, set once on the grid that holds them: a grid draws dozens of
 * tiles, and each styled part would serialise and look up its styles again for every one. Nested
 * under the grid, the card's rules outweigh the button's own.
 */
export const tileStyles = (theme: Theme): CSSObject => ({
  [`& .${part.cell}`]: { position: 'absolute', boxSizing: 'border-box' },
  [`& .${part.card}`]: {
    position: 'relative',
    display: 'block',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    isolation: 'isolate',
    boxSizing: 'border-box',
    color: theme.palette.common.white,
    textAlign: 'start',
    '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.secondary.main}`, outlineOffset: '2px' },
  },
  [`& .${part.picture}`]: {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    objectPosition: 'center',
  },
  [`& .${part.band}`]: {
    position: 'absolute',
    insetInline: 0,
    bottom: 0,
    minHeight: 67,
    boxSizing: 'border-box',
    padding: '8px 15px 15px',
  },
  // Zoomed in or with large text, a label breaks inside long words rather than run out of its card.
  [`& .${part.label}`]: { display: 'block', lineHeight: 1.2, marginBottom: '2.5px', overflowWrap: 'anywhere' },
});

interface Props {
  readonly card: DashboardCard;
  /** The row's top and height in pixels; column and span are fractions of `columns`. */
  readonly top: number;
  readonly height: number;
  readonly column: number;
  readonly span: number;
  readonly columns: number;
  /** The card's row, for keeping the focused row drawn. */
  readonly row: number;
  readonly position: number;
  readonly count: number;
  readonly imageUrl: string;
  /** Pictures below the first screen load as they come near. */
  readonly lazy: boolean;
  readonly onTap: (card: DashboardCard) => void;
}

const percent = (part: number, whole: number) => `${(part / whole) * 100}%`;

/**
 * One grid cell: `span` columns wide and one square cell high, the card inset by its margin, the
 * picture covering it and the caption band at its bottom.
 */
export const DashboardCardTile = memo(function DashboardCardTile({ card, top, height, column, span, columns, row, position, count, imageUrl, lazy, onTap }: Props) {
  const { border, radius } = card.shape;
  const cell: CSSProperties = {
    top,
    height,
    insetInlineStart: percent(column, columns),
    width: percent(span, columns),
    padding: card.margin,
  };
  const face: CSSProperties = {
    borderRadius: radius,
    border: border ? `${border.width}px solid ${argbToCss(border.color)}` : 'none',
    backgroundColor: argbToCss(card.cardColour),
  };
  return (
    <div className={part.cell} role="listitem" aria-posinset={position} aria-setsize={count} data-card={card.kind} {...{ [WINDOW_INDEX]: row }} style={cell}>
      <ButtonBase className={part.card} onClick={() => onTap(card)} style={face}>
        {/* A first-screen picture (in by now, fetched early) is decoded with the frame that draws its label, so that the card shows whole at once. */}
        <img className={part.picture} src={imageUrl} alt="" loading={lazy ? 'lazy' : 'eager'} decoding={lazy ? 'async' : 'sync'} draggable={false} />
        <div className={part.band} style={{ backgroundColor: argbToCss(card.bandColour) }}>
          <span className={part.label} style={textStyleCss(card.labelStyle) as CSSProperties}>
            {card.label}
          </span>
        </div>
      </ButtonBase>
    </div>
  );
});
