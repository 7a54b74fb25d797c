import { Box } from '@mui/material';
import type { DashboardCard } from '@/config';
import { usePlatform } from '@/platform/PlatformContext';
import { DashboardCardTile } from './DashboardCardTile';

// Four rows of two fill the first screen of a phone; the rest load lazily.
const FIRST_SCREEN_CARDS = 8;

interface Props {
  readonly cards: readonly DashboardCard[];
  readonly columns: number;
  readonly onTap: (card: DashboardCard) => void;
}

/** `columns` equal columns, no spacing, cards in list order left to right, row by row. */
export function DashboardGrid({ cards, columns, onTap }: Props) {
  const { assets } = usePlatform();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 0 }}>
      {cards.map((card, index) => (
        <DashboardCardTile
          key={index}
          card={card}
          imageUrl={assets.url(card.image)}
          lazy={index >= FIRST_SCREEN_CARDS}
          onTap={onTap}
        />
      ))}
    </Box>
  );
}
