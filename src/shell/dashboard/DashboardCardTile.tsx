import { Box, ButtonBase } from '@mui/material';
import { memo } from 'react';
import type { DashboardCard } from '@/config';
import { argbToCss } from '@/shell/theme/argb';
import { textStyleCss } from '@/shell/theme/textTheme';

const BAND_MIN_HEIGHT = 67;
const LABEL_GAP = 2.5;

interface Props {
  readonly card: DashboardCard;
  readonly imageUrl: string;
  /** Pictures below the first screen load as they come near. */
  readonly lazy: boolean;
  readonly onTap: (card: DashboardCard) => void;
}

/**
 * One grid cell: `span` columns wide and one square cell high, the card inset by its margin, the
 * picture covering it and the caption band at its bottom.
 */
export const DashboardCardTile = memo(function DashboardCardTile({ card, imageUrl, lazy, onTap }: Props) {
  const { border, radius } = card.shape;
  return (
    <Box
      data-card={card.kind}
      sx={{ gridColumn: `span ${card.span}`, aspectRatio: `${card.span} / 1`, p: `${card.margin}px`, boxSizing: 'border-box' }}
    >
      <ButtonBase
        onClick={() => onTap(card)}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          isolation: 'isolate',
          boxSizing: 'border-box',
          borderRadius: `${radius}px`,
          border: border ? `${border.width}px solid ${argbToCss(border.color)}` : 'none',
          bgcolor: argbToCss(card.cardColour),
          color: 'common.white',
          textAlign: 'start',
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'secondary.main', outlineOffset: '2px' },
        }}
      >
        <Box
          component="img"
          src={imageUrl}
          alt=""
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          draggable={false}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
        />
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            minHeight: BAND_MIN_HEIGHT,
            boxSizing: 'border-box',
            pt: '8px',
            px: '15px',
            pb: '15px',
            bgcolor: argbToCss(card.bandColour),
          }}
        >
          <Box component="span" sx={{ display: 'block', lineHeight: 1.2, mb: `${LABEL_GAP}px`, ...textStyleCss(card.labelStyle) }}>
            {card.label}
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
});
