/*
 * Lays the cards out as absolutely positioned views: placement yields one cell per card, and the
 * cell's row, column and span times the cell side give each view its offset and size. The
 * enclosing view gets its height from the row count, because absolute children add nothing to it.
 * A tap hands the card's configuration back to the owner.
 */
import React, { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { DashboardCardConfig } from '../../config/types';
import type { PackagedAssets } from '../../platform/packagedAssets/types';
import { atStart } from '../../navigation/PageFrameDirection';
import { DashboardCard } from './DashboardCard';
import { cardImageSizes } from './imageSizes';
import { placeCards, rowCount } from './placement';

export interface CardGridProps {
  readonly cards: readonly DashboardCardConfig[];
  readonly columnCount: number;
  readonly width: number;
  readonly assets: PackagedAssets;
  readonly rightToLeft: boolean;
  readonly onTap: (card: DashboardCardConfig) => void;
}

/**
 * The cards on a staggered grid of square cells, half the grid's width each side, with no
 * spacing between cells; the columns run from the layout's start.
 */
export function CardGrid({ cards, columnCount, width, assets, rightToLeft, onTap }: CardGridProps) {
  const cells = useMemo(
    () =>
      placeCards(
        cards.map((card) => card.tileSize),
        columnCount,
      ),
    [cards, columnCount],
  );
  // Zero columns count as one here and in the placement. At width 640 with 4 columns the side is
  // 160, so a card of span 2 in column 1 starts at 160 and is 320 wide.
  const side = width / Math.max(1, columnCount);
  return (
    <View testID="dashboard-grid" style={{ width, height: rowCount(cells) * side }}>
      {cards.map((card, index) => {
        const cell = cells[index];
        if (!cell) return null;
        const place: ViewStyle = {
          position: 'absolute',
          top: cell.row * side,
          width: cell.span * side,
          height: side,
          ...atStart(rightToLeft, cell.column * side),
        };
        // Only a source with a srcset gets sizes: span 1 of 2 columns gives 320px from a 640px
        // window up, else 50vw.
        const image = assets.imageSource(card.image);
        return (
          <View key={index} style={place}>
            <DashboardCard
              card={card}
              image={
                typeof image === 'object' && image.srcset !== undefined
                  ? { ...image, sizes: cardImageSizes(cell.span, columnCount) }
                  : image
              }
              first={index === 0}
              onPress={card.variant === 'plain' ? undefined : () => onTap(card)}
              rightToLeft={rightToLeft}
              testID={`dashboard-card-${index}`}
            />
          </View>
        );
      })}
    </View>
  );
}
