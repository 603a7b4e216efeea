import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { FlatListProps, StyleProp, ViewStyle } from 'react-native';

import { useAppColors } from '../config/app_theme';
import { AppText } from './app_text';
import { BannerAdWidget } from './banner_ad_widget';
import { Card } from './card';
import { ShimmerDoctorCard } from './shimmer_card';

const PLACEHOLDERS = [0, 1, 2, 3];

export type DiscoveryListProps<T> = Omit<
  FlatListProps<T>,
  'style' | 'contentContainerStyle' | 'ListEmptyComponent'
> & {
  loading: boolean;
  /** Added to the list's own padding (20 at the sides, 16 below). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * A new value starts the list afresh, at its top with only its first cards drawn, rather than
   * updating every card it had drawn so far: for a search, whose every keystroke makes a new list.
   */
  listKey?: string;
};

/**
 * The body of the doctors, services and articles lists: four doctor-card placeholders while
 * loading, then the virtualised list filling the height left, and the banner slot at the foot.
 * An empty list shows nothing.
 */
export function DiscoveryList<T>({
  loading,
  contentContainerStyle,
  listKey,
  ...list
}: DiscoveryListProps<T>) {
  const content = [styles.content, contentContainerStyle];
  return (
    <>
      {loading ? (
        <View style={[styles.fill, content]}>
          {PLACEHOLDERS.map((i) => (
            <ShimmerDoctorCard key={i} />
          ))}
        </View>
      ) : (
        <FlatList
          key={listKey}
          style={styles.fill}
          contentContainerStyle={content}
          windowSize={7}
          {...list}
        />
      )}
      <BannerAdWidget />
    </>
  );
}

export type ListCardProps = {
  children: ReactNode;
  /** Makes the whole card one tap target. */
  onPress?: () => void;
};

/** A card of those lists: a row on the theme's card, without shadow. */
export function ListCard({ children, onPress }: ListCardProps) {
  return (
    <Card style={styles.card} onPress={onPress}>
      {children}
    </Card>
  );
}

export type PriceAndBookProps = {
  price: string;
  priceSize: number;
  /** With an action "Book" is a button; without one it is a label of a card that is tapped whole. */
  onBook?: () => void;
  bookLabel?: string;
};

/** The right-hand column of a list card: the price in primary blue above a small "Book" pill. */
export function PriceAndBook({ price, priceSize, onBook, bookLabel }: PriceAndBookProps) {
  const colors = useAppColors();
  const label = (
    <AppText size={12} weight={700} color={colors.white}>
      Book
    </AppText>
  );
  return (
    <View style={styles.right}>
      <AppText size={priceSize} weight={800} color="primary">
        {price}
      </AppText>
      {onBook === undefined ? (
        <View style={[styles.bookPill, { backgroundColor: colors.primary }]}>{label}</View>
      ) : (
        // A 48-point target around the pill, which keeps its drawn size.
        <Pressable
          onPress={onBook}
          accessibilityRole="button"
          accessibilityLabel={bookLabel}
          style={styles.bookTarget}
        >
          <View
            style={[styles.bookPill, styles.bookPillInTarget, { backgroundColor: colors.primary }]}
          >
            {label}
          </View>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 16 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, marginBottom: 12 },
  right: { alignItems: 'flex-end' },
  bookTarget: { minHeight: 48, minWidth: 48, justifyContent: 'flex-end', marginBottom: -10 },
  bookPillInTarget: { marginBottom: 10 },
  bookPill: {
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 12,
  },
});
