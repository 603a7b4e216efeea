import type { MessageDescriptor } from '@lingui/core';
import { msg, plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { shapes, useAppColors, withOpacity } from '../../config/app_theme';
import type { HealthTip } from '../../models/health_tip';
import { useRootNavigation } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { AppBar } from '../../widgets/app_bar';
import { AppText } from '../../widgets/app_text';
import { IconTile } from '../../widgets/icon_tile';
import { Card } from '../../widgets/card';
import { OfflineBanner } from '../../widgets/offline_banner';
import { AppScreen } from '../../widgets/screen';
import { CategoryChips } from '../../widgets/category_chips';
import { DiscoveryList } from '../../widgets/discovery_list';
import { TipHead } from './tip_head';
import { useCategoryList } from '../../hooks/use_category_list';
import type { AppLocale } from '../../i18n/languages';
import { useLanguage } from '../../i18n/use_language';
import { AppIcon } from '../../widgets/app_icon';
import { labelledCategories } from '../../widgets/category_labels';
import { DirectionalIcon } from '../../widgets/directional_icon';
import { countText } from '../../format/figure_text';

export const TIP_CATEGORIES = [
  'All',
  'Dental Care',
  'Wellness',
  'Physiotherapy',
  'Heart Health',
  'Nutrition',
  'Pediatrics',
] as const;

// The values are what the backend filters by; the chips show them worded in the language shown.
const categoryLabels: Readonly<Record<(typeof TIP_CATEGORIES)[number], MessageDescriptor>> = {
  All: msg({ message: 'All', comment: 'The category chip that shows every article' }),
  'Dental Care': msg`Dental Care`,
  Wellness: msg`Wellness`,
  Physiotherapy: msg`Physiotherapy`,
  'Heart Health': msg`Heart Health`,
  Nutrition: msg`Nutrition`,
  Pediatrics: msg`Pediatrics`,
};

/** An article's reading time in the list: "1 min read", "3 min read". */
export function readTimeText(minutes: number, locale: AppLocale): string {
  const shown = countText(minutes, locale);
  return plural(minutes, { one: `${shown} min read`, other: `${shown} min read` });
}

const loadTips = (category: string | undefined) =>
  ApiService.instance.getHealthTipsResult({ category, recent: true });
// Placeholders carry no id of their own, so the position keeps keys unique.
const keyOfTip = (tip: HealthTip, index: number) => `${tip.isNativeAd ? 'ad' : tip.id}-${index}`;

export function HealthHubScreen() {
  const { t, i18n } = useLingui();
  const { locale } = useLanguage();
  const colors = useAppColors();
  const navigation = useRootNavigation();
  const { selected, loading, items, offline, select } = useCategoryList(loadTips);

  const openTip = useCallback(
    (tip: HealthTip) => navigation.push('TipDetail', { tipId: tip.id }),
    [navigation],
  );
  const renderEntry = useCallback<ListRenderItem<HealthTip>>(
    ({ item }) =>
      item.isNativeAd ? (
        <NativeAdCard />
      ) : (
        <ArticleItem tip={item} locale={locale} onOpen={openTip} />
      ),
    [locale, openTip],
  );
  const chips = labelledCategories(
    TIP_CATEGORIES,
    (value) =>
      Object.hasOwn(categoryLabels, value)
        ? i18n._(categoryLabels[value as (typeof TIP_CATEGORIES)[number]])
        : value,
    selected,
    select,
  );

  return (
    <AppScreen>
      <AppBar title={t`Health Hub & Wellness`} />
      <OfflineBanner status={offline} />
      <Pressable
        onPress={() => navigation.push('HealthCalculator')}
        // Named by its own texts, title first.
        accessibilityRole="button"
        style={styles.calculatorWrap}
      >
        <LinearGradient
          // The cyan end is deepened so the card's white text stays readable across it.
          colors={[colors.indigo, colors.secondaryFill]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.calculator}
        >
          <IconTile shape={calculatorTile} icon="calculate" tone={colors.white} tint={0.2} />
          <View style={styles.calculatorTexts}>
            <AppText size={16} weight={800} color={colors.white}>
              {t`BMI & Hydration Tool`}
            </AppText>
            <AppText size={12} color={colors.onPrimarySoft} style={styles.gap2}>
              {t`Calculate your metrics & unlock report`}
            </AppText>
          </View>
          <DirectionalIcon name="arrow-forward-ios" size={16} color={colors.white} />
        </LinearGradient>
      </Pressable>
      <View style={styles.chips}>
        <CategoryChips label={t`Categories`} {...chips} />
      </View>
      <DiscoveryList
        loading={loading}
        contentContainerStyle={styles.list}
        data={items}
        keyExtractor={keyOfTip}
        renderItem={renderEntry}
        initialNumToRender={8}
        testID="health-hub-list"
      />
    </AppScreen>
  );
}

type ArticleItemProps = {
  tip: HealthTip;
  /** The language shown: the list redraws its cards when it changes. */
  locale: AppLocale;
  onOpen: (tip: HealthTip) => void;
};

/** One article (`_buildArticleItem`); the whole card opens it. */
const ArticleItem = memo(function ArticleItem({ tip, locale, onOpen }: ArticleItemProps) {
  return (
    <Card onPress={() => onOpen(tip)} style={styles.card}>
      <TipHead category={tip.category} readTime={readTimeText(tip.readTimeMinutes, locale)} />
      <AppText size={15} weight={700} style={styles.gap10}>
        {tip.title}
      </AppText>
      <AppText
        size={13}
        color="muted"
        numberOfLines={2}
        ellipsizeMode="tail"
        lineHeight={1.4}
        style={styles.gap6}
      >
        {tip.summary}
      </AppText>
    </Card>
  );
});

/**
 * A sponsored card (`_buildNativeAdCard`), drawn by the app the same for every placeholder:
 * no ad is requested for it and it is not tappable.
 */
const NativeAdCard = memo(function NativeAdCard() {
  const { t } = useLingui();
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.card,
        styles.adBorder,
        {
          backgroundColor: colors.isDark ? '#162032' : '#F8FAFC',
          borderColor: colors.primaryEdge,
        },
      ]}
      testID="sponsored-card"
    >
      <View style={styles.rowBetween}>
        <View style={[styles.smallChip, { backgroundColor: withOpacity(colors.amber, 0.15) }]}>
          <AppText size={10} weight={800} color={colors.sponsoredText}>
            {t`SPONSORED AD`}
          </AppText>
        </View>
        <AppIcon name="info-outline" size={16} color={colors.muted} />
      </View>
      <AppText size={14} weight={700} style={styles.gap10}>
        {t`Wellness Products & Pharmacy Delivery Partner`}
      </AppText>
      <AppText size={12} color="muted" lineHeight={1.4} style={styles.gap6}>
        {t`Order prescribed supplements with free doorstep dispatch on your first consultation order.`}
      </AppText>
    </View>
  );
});

const calculatorTile = { size: 48, radius: 14, iconSize: 26 } as const;

const styles = StyleSheet.create({
  calculatorWrap: { marginHorizontal: 20, marginTop: 4 },
  calculator: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 20,
  },
  calculatorTexts: { flex: 1, marginHorizontal: 14 },
  chips: { marginTop: 16 },
  // The shell's centre button stands above its bar: the last card scrolls clear of it.
  list: { paddingTop: 12, paddingBottom: 40 },
  card: { padding: 16, marginBottom: 12 },
  adBorder: { borderRadius: shapes.cardRadius, borderWidth: 1.2 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  smallChip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  gap2: { marginTop: 2 },
  gap6: { marginTop: 6 },
  gap10: { marginTop: 10 },
});
