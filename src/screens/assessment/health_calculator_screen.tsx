import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../../config/app_theme';
import { useIsMounted } from '../../hooks/use_is_mounted';
import type { RootScreenProps } from '../../navigation/routes';
import { AdManager } from '../../services/ad_manager';
import { AppIcon } from '../../widgets/app_icon';
import { AppBar } from '../../widgets/app_bar';
import { AppText } from '../../widgets/app_text';
import { Card } from '../../widgets/card';
import { CustomButton } from '../../widgets/custom_button';
import { AppScreen } from '../../widgets/screen';
import { ChoiceBoxRow } from '../../widgets/choice_fields';
import { AppTextField } from '../../widgets/text_field';
import { useLanguage } from '../../i18n/use_language';
import { activityLevels, computeHealthReport, formatOneDecimal } from './health_report';
import type { ActivityLevel, BmiCategory, HealthReport } from './health_report';

const activityLabels: Readonly<Record<ActivityLevel, MessageDescriptor>> = {
  Low: msg({ message: 'Low', comment: 'A level of daily physical activity' }),
  Moderate: msg({ message: 'Moderate', comment: 'A level of daily physical activity' }),
  High: msg({ message: 'High', comment: 'A level of daily physical activity' }),
};

const categoryLabels: Readonly<Record<BmiCategory, MessageDescriptor>> = {
  Underweight: msg`Underweight`,
  'Healthy & Optimal': msg`Healthy & Optimal`,
  Overweight: msg`Overweight`,
  Obese: msg`Obese`,
};

type Inputs = { height: string; weight: string; activity: ActivityLevel };

export function HealthCalculatorScreen({ navigation }: RootScreenProps<'HealthCalculator'>) {
  const { t, i18n } = useLingui();
  const { locale } = useLanguage();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const mountedRef = useIsMounted();
  const [inputs, setInputs] = useState<Inputs>({
    height: '175',
    weight: '70',
    activity: 'Moderate',
  });
  const [report, setReport] = useState<HealthReport | null>(null);
  // The reward may arrive after an ad has been shown: compute from the inputs as they are then,
  // read as the language shown writes decimals.
  const latestInputs = useRef(inputs);
  const latestLocale = useRef(locale);
  useEffect(() => {
    latestLocale.current = locale;
  }, [locale]);

  const _calculateAndDisplayReport = () => {
    if (!mountedRef.current) return;
    const { height, weight, activity } = latestInputs.current;
    setReport(computeHealthReport(height, weight, activity, latestLocale.current));
  };

  const _unlockReportWithRewardedAd = () => {
    // Closing a shown ad before its reward calls neither action: the screen stays as it was.
    AdManager.instance.showRewardedAd({
      onAdFailed: _calculateAndDisplayReport,
      onRewardEarned: () => _calculateAndDisplayReport(),
    });
  };

  const water = report === null ? '' : formatOneDecimal(report.waterGoal, locale);

  const update = (change: Partial<Inputs>) => {
    latestInputs.current = { ...latestInputs.current, ...change };
    setInputs(latestInputs.current);
  };

  return (
    <AppScreen>
      <AppBar title={t`Clinical Health Assessment`} onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <LinearGradient
          colors={[colors.primary, colors.indigo]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.hero}
        >
          <AppIcon name="analytics" size={32} color={colors.white} />
          <AppText size={18} weight={800} color={colors.white} style={styles.heroTitle}>
            {t`Smart BMI & Hydration Report`}
          </AppText>
          <AppText size={13} color={colors.onPrimarySoft} lineHeight={1.5}>
            {t`Watch a sponsored message to generate your customized assessment for free.`}
          </AppText>
        </LinearGradient>

        <View style={styles.inputsRow}>
          <View style={styles.inputColumn}>
            <AppText size={13} weight={600} style={styles.label}>
              {t`Height (cm)`}
            </AppText>
            <AppTextField
              value={inputs.height}
              onChangeText={(height) => update({ height })}
              placeholder="175"
              accessibilityLabel={t`Height (cm)`}
              keyboardType="decimal-pad"
            />
          </View>
          <View style={styles.inputColumn}>
            <AppText size={13} weight={600} style={styles.label}>
              {t`Weight (kg)`}
            </AppText>
            <AppTextField
              value={inputs.weight}
              onChangeText={(weight) => update({ weight })}
              placeholder="70"
              accessibilityLabel={t`Weight (kg)`}
              keyboardType="decimal-pad"
            />
          </View>
        </View>

        <AppText size={13} weight={600} style={[styles.label, styles.activityLabel]}>
          {t`Daily Physical Activity Level`}
        </AppText>
        <ChoiceBoxRow
          options={activityLevels}
          selected={inputs.activity}
          onSelect={(value) => {
            const level = activityLevels.find((candidate) => candidate === value);
            if (level !== undefined) update({ activity: level });
          }}
          labelPrefix={t`Activity`}
          labelOf={(value) => {
            const level = activityLevels.find((candidate) => candidate === value);
            return level === undefined ? value : i18n._(activityLabels[level]);
          }}
        />

        <View style={styles.buttonGap} />
        <CustomButton
          text={report === null ? t`Unlock Report (Watch Short Ad)` : t`Recalculate Assessment`}
          icon="lock-open"
          height={54}
          onPressed={_unlockReportWithRewardedAd}
        />

        {report !== null && (
          <View style={styles.results}>
            <AppText
              size={16}
              weight={800}
              style={styles.resultsHeading}
              role="heading"
              aria-level={2}
            >
              {t`Your Clinical Biometric Results`}
            </AppText>
            <View style={styles.resultCards}>
              <Card style={styles.resultCard}>
                <AppText size={11} weight={700} color="primary">
                  {t`BMI INDEX`}
                </AppText>
                <AppText size={26} weight={800} style={styles.resultValue}>
                  {formatOneDecimal(report.bmi, locale)}
                </AppText>
                <AppText size={12} weight={700} color="green">
                  {i18n._(categoryLabels[report.category])}
                </AppText>
              </Card>
              <Card style={styles.resultCard}>
                <AppText size={11} weight={700} color={colors.secondaryText}>
                  {t`WATER INTAKE`}
                </AppText>
                <AppText size={26} weight={800} style={styles.resultValue}>
                  {t({ message: `${water} L`, comment: 'Litres of water a day' })}
                </AppText>
                <AppText size={12} color="muted">
                  {t`Per day goal`}
                </AppText>
              </Card>
            </View>
            <View style={[styles.note, { backgroundColor: colors.primarySoft }]}>
              <AppIcon name="check-circle" size={20} color={colors.primary} />
              <AppText size={13} lineHeight={1.5} style={styles.noteText}>
                {t`Maintaining a healthy BMI between 18.5 and 24.9 lowers the risk of cardiovascular events by 34%.`}
              </AppText>
            </View>
          </View>
        )}
      </ScrollView>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8 },
  hero: { borderRadius: 20, padding: 20, marginBottom: 22 },
  heroTitle: { marginTop: 12, marginBottom: 6 },
  inputsRow: { flexDirection: 'row', gap: 14 },
  inputColumn: { flex: 1 },
  label: { marginBottom: 6 },
  activityLabel: { marginTop: 20 },
  buttonGap: { height: 26 },
  results: { marginTop: 28 },
  resultsHeading: { marginBottom: 14 },
  resultCards: { flexDirection: 'row', gap: 14 },
  resultCard: { flex: 1, padding: 16 },
  resultValue: { marginVertical: 6 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 14,
    padding: 14,
    borderRadius: 16,
  },
  noteText: { flex: 1 },
});
