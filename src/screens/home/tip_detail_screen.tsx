import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../../config/app_theme';
import { useLatestLoad } from '../../hooks/use_latest_load';
import type { HealthTip } from '../../models/health_tip';
import { useRootNavigation } from '../../navigation/routes';
import type { RootStackParamList } from '../../navigation/routes';
import { AdManager } from '../../services/ad_manager';
import { ApiService, offlineStatus } from '../../services/api_service';
import type { OfflineStatus } from '../../services/api_service';
import { AppBar } from '../../widgets/app_bar';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { EmptyStateWidget } from '../../widgets/empty_state';
import { OfflineBanner } from '../../widgets/offline_banner';
import { AppScreen } from '../../widgets/screen';
import type { AppLocale } from '../../i18n/languages';
import { useLanguage } from '../../i18n/use_language';
import { countText } from '../../format/figure_text';

/** The article's badge: "4 MINUTE READ • VERIFIED HEALTH ARTICLE". */
export function articleBadgeText(minutes: number, locale: AppLocale): string {
  const shown = countText(minutes, locale);
  return plural(minutes, {
    one: `${shown} MINUTE READ • VERIFIED HEALTH ARTICLE`,
    other: `${shown} MINUTE READ • VERIFIED HEALTH ARTICLE`,
  });
}

/**
 * The article with this id, and its source: from the articles already read when it is among
 * them, else from the articles list; never a sponsored card.
 */
async function _fetchTip(
  tipId: number,
): Promise<{ tip: HealthTip | null; offline: OfflineStatus | null }> {
  const known = ApiService.instance.tipAlreadyRead(tipId);
  if (known !== null) return { tip: known.value, offline: offlineStatus(known) };
  const tips = await ApiService.instance.getHealthTipsResult();
  return {
    tip: tips.value.find((tip) => tip.id === tipId && !tip.isNativeAd) ?? null,
    offline: offlineStatus(tips),
  };
}

export function TipDetailScreen() {
  const { t } = useLingui();
  const { locale } = useLanguage();
  const navigation = useRootNavigation();
  const { tipId } = useRoute<RouteProp<RootStackParamList, 'TipDetail'>>().params;
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // There is no single-article request: the list is read and the article picked from it.
  // Kept with its id, so the article of another id never shows while this one loads.
  const [loaded, setLoaded] = useState<{
    id: number;
    tip: HealthTip | null;
    offline: OfflineStatus | null;
  } | null>(null);
  const tip = loaded?.id === tipId ? loaded.tip : undefined;
  const offline = loaded?.offline ?? null;

  const { load } = useLatestLoad(_fetchTip, (found, id: number) => setLoaded({ id, ...found }));
  useEffect(() => {
    void load(tipId);
  }, [tipId, load]);

  // Every way out (the back arrow, the system back, a swipe) passes through this one event, so
  // each pop asks once. The ad manager decides; the pop is never held up for it.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        AdManager.instance.showInterstitialIfCapped();
      }),
    [navigation],
  );

  const goBack = () => navigation.goBack();

  if (tip === undefined) {
    return (
      <AppScreen>
        <AppBar onBack={goBack} />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} testID="tip-detail-loading" />
        </View>
      </AppScreen>
    );
  }

  if (tip === null) {
    return (
      <AppScreen>
        <AppBar onBack={goBack} />
        <OfflineBanner status={offline} />
        <View style={styles.center}>
          <EmptyStateWidget
            icon="article"
            title={t`Article not found`}
            message={t`This health article is not available.`}
            buttonText={t`Go Back`}
            onButtonPressed={goBack}
          />
        </View>
      </AppScreen>
    );
  }

  return (
    <AppScreen>
      <AppBar title={tip.category} onBack={goBack} />
      <OfflineBanner status={offline} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.column, { paddingBottom: 32 + insets.bottom }]}
      >
        <View style={[styles.badge, { backgroundColor: colors.primaryTint }]}>
          <AppText size={11} weight={800} color="primary">
            {articleBadgeText(tip.readTimeMinutes, locale)}
          </AppText>
        </View>

        <AppText size={22} weight={800} lineHeight={1.3} style={styles.title}>
          {tip.title}
        </AppText>

        <View
          style={[
            styles.summaryCard,
            colors.isDark
              ? { backgroundColor: '#1E293B', borderColor: colors.border }
              : { backgroundColor: '#F1F5F9', borderColor: colors.border },
          ]}
        >
          <AppIcon name="lightbulb" size={22} color={colors.amber} />
          <AppText size={14} weight={500} lineHeight={1.5} style={styles.summaryText}>
            {tip.summary}
          </AppText>
        </View>

        {/* Plain text: its line breaks start new lines and nothing in it is interpreted. */}
        <AppText
          size={15}
          lineHeight={1.75}
          color={colors.isDark ? '#CBD5E1' : '#334155'}
          style={styles.body}
        >
          {tip.content}
        </AppText>

        <View style={[styles.footer, { backgroundColor: colors.primaryFaint }]}>
          <AppIcon name="verified-user" size={20} color={colors.primary} />
          <AppText
            size={12}
            weight={500}
            color={colors.mutedOnTint}
            lineHeight={1.45}
            style={styles.footerText}
          >
            {t`Published by clinical team for patient education and preventive wellness.`}
          </AppText>
        </View>
      </ScrollView>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingHorizontal: 20, paddingTop: 4 },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 5, borderRadius: 8 },
  title: { marginTop: 14 },
  summaryCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 18,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
  },
  summaryText: { flex: 1, marginStart: 12 },
  body: { marginTop: 20 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 28,
    padding: 14,
    borderRadius: 14,
  },
  footerText: { flex: 1, marginStart: 10 },
});
