import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, shapes, useAppColors } from '../../config/app_theme';
import type { AppColors } from '../../config/app_theme';
import { useFocusOnArrival } from '../../hooks/use_focus_on_arrival';
import { useLatestLoad } from '../../hooks/use_latest_load';
import { ClinicInfo } from '../../models/clinic_info';
import type { Doctor } from '../../models/doctor';
import type { HealthTip } from '../../models/health_tip';
import { Patient } from '../../models/patient';
import type { ServiceItem } from '../../models/service_item';
import { useRootNavigation } from '../../navigation/routes';
import { ApiService, offlineStatus } from '../../services/api_service';
import type { OfflineStatus } from '../../services/api_service';
import { StorageService } from '../../services/storage_service';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { DoctorAvatar } from '../../widgets/doctor_avatar';
import { OfflineBanner } from '../../widgets/offline_banner';
import { SectionHeader } from '../../widgets/section_header';
import { ShimmerDoctorCard, ShimmerServiceCard } from '../../widgets/shimmer_card';
import { _makeCall } from '../../services/clinic_links';
import { DoctorSummary } from '../../widgets/doctor_summary';
import { IconTile } from '../../widgets/icon_tile';
import { firstName } from '../../format/display_format';
import { wholeAmountText } from '../../format/locale_format';
import type { AppLocale } from '../../i18n/languages';
import { useLanguage } from '../../i18n/use_language';
import { DirectionalIcon } from '../../widgets/directional_icon';
import { countText, ratingText } from '../../format/figure_text';
import { ratingWords } from '../../format/doctor_texts';
import { TipHead } from './tip_head';

/**
 * These limits are upper bounds applied with slice: a clinic with ten services shows the first 6,
 * and one with four shows all 4.
 */
const SERVICE_CARDS = 6;
const DOCTOR_CARDS = 2;
/**
 * Counts entries before the sponsored ones are dropped, so five entries of which one is sponsored
 * give four cards, not five.
 */
const TIP_ENTRIES = 5;
/**
 * The numbers serve only as React keys. Placeholder counts are independent of the card limits:
 * four shimmer cards can give way to six services, and three shimmer doctors to two.
 */
const SERVICE_PLACEHOLDERS = [0, 1, 2, 3];
const DOCTOR_PLACEHOLDERS = [0, 1, 2];

/** Home cards: white with the soft shadow in light mode, dark surface without one in dark mode. */
function homeCardLook(colors: AppColors): ViewStyle {
  // Spreading null adds no keys, so in dark mode the object has no shadow entry at all. The look
  // sets no size, padding or margin; each card adds those from its own style, which comes later in
  // the style array and so wins if both set the same key.
  return {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: shapes.cardRadius,
    ...(colors.isDark ? null : AppTheme.softShadow),
  };
}

/** A tip card's reading time: "3m read". */
export function shortReadTimeText(minutes: number, locale: AppLocale): string {
  const shown = countText(minutes, locale);
  return plural(minutes, { one: `${shown}m read`, other: `${shown}m read` });
}

/**
 * The greeting's name: the saved patient's first word; "Guest" (in the language shown) for
 * nobody saved and for the guest, whose stored name is the app's own English one.
 */
function greetingName(patient: Patient | null, guest: string): string {
  if (patient === null) return guest;
  if (patient.isGuest && patient.fullName === Patient.guestUser().fullName) return guest;
  return firstName(patient.fullName);
}

/**
 * The four answers live in one object so that they change in one update: a currency symbol from
 * one load is not drawn beside the prices of another.
 */
type HomeData = {
  /**
   * Also supplies the currency symbol that the service and doctor cards put before their amounts.
   */
  readonly clinic: ClinicInfo;
  readonly services: readonly ServiceItem[];
  readonly doctors: readonly Doctor[];
  /**
   * Still contains sponsored entries; they are skipped only when the row is drawn.
   */
  readonly tips: readonly HealthTip[];
};

export function HomeScreen() {
  const { t } = useLingui();
  const { locale } = useLanguage();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();

  // On a cold start the clinic's kept doctors and services stand in for the placeholders
  // until the first fresh reads answer.
  const [firstFrame] = useState(() => ({
    doctors: ApiService.instance.keptDoctors(),
    services: ApiService.instance.keptServices(),
  }));
  const [keptFirst, setKeptFirst] = useState(
    () => firstFrame.doctors !== null && firstFrame.services !== null,
  );
  const [offline, setOffline] = useState<OfflineStatus | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The store is in memory, so the greeting can show the saved name from the first frame.
  const [patient, setPatient] = useState<Patient | null>(() => StorageService.getSavedPatient());
  const [data, setData] = useState<HomeData>(() => ({
    // The profile the splash has just read (or the last one kept), not the built-in one: a
    // slow clinic must not show another clinic's name until Home's own read answers.
    clinic: ApiService.instance.clinicInfo,
    services: firstFrame.services ?? [],
    doctors: firstFrame.doctors ?? [],
    tips: [],
  }));

  /** The four reads at once; the patient is re-read on every load so a changed name shows. */
  // Opening Home takes reads of the last minute as they stand; a pull asks the clinic again.
  const { loading: reading, load: _fetchAll } = useLatestLoad(
    async (recent: boolean) => {
      const savedPatient = StorageService.getSavedPatient();
      const api = ApiService.instance;
      const [clinic, services, doctors, tips] = await Promise.all([
        api.getClinicInfoResult({ recent }),
        api.getServicesResult({ recent }),
        api.getDoctorsResult({ recent }),
        api.getHealthTipsResult({ recent }),
      ]);
      return {
        savedPatient,
        loaded: {
          clinic: clinic.value,
          services: services.value,
          doctors: doctors.value,
          tips: tips.value,
        },
        offline: offlineStatus(clinic, services, doctors, tips),
      };
    },
    (answer: { savedPatient: Patient | null; loaded: HomeData; offline: OfflineStatus | null }) => {
      setPatient(answer.savedPatient);
      setData(answer.loaded);
      setOffline(answer.offline);
      setKeptFirst(false);
    },
  );
  const loading = reading && !keptFirst;

  useEffect(() => {
    void _fetchAll(true);
  }, [_fetchAll]);

  /** The pull-to-refresh action: back to the placeholders until the reads answer again. */
  const _loadData = useCallback(async () => {
    setRefreshing(true);
    // A superseded load leaves the indicator to the one that replaced it.
    if (await _fetchAll(false)) setRefreshing(false);
  }, [_fetchAll]);

  const { clinic } = data;
  const symbol = clinic.currencySymbol;
  const clinicType = clinic.clinicType;
  const name = greetingName(patient, t({ message: 'Guest', comment: 'Greeting a guest by name' }));
  const shownServices = useMemo(() => data.services.slice(0, SERVICE_CARDS), [data.services]);
  const shownDoctors = useMemo(() => data.doctors.slice(0, DOCTOR_CARDS), [data.doctors]);
  const shownTips = useMemo(() => data.tips.slice(0, TIP_ENTRIES), [data.tips]);

  const openBooking = useCallback(
    (serviceId?: number) =>
      serviceId === undefined
        ? navigation.push('Booking')
        : navigation.push('Booking', { preselectedServiceId: serviceId }),
    [navigation],
  );
  const openDoctor = useCallback(
    (doctorId: number) => navigation.push('DoctorDetail', { doctorId }),
    [navigation],
  );
  const openTip = useCallback(
    (tip: HealthTip) => navigation.push('TipDetail', { tipId: tip.id }),
    [navigation],
  );

  const arrival = useFocusOnArrival<View>();

  return (
    <View ref={arrival} role="main" style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        style={styles.fill}
        // flexGrow lets a short column still fill the screen, so it can always be pulled down.
        contentContainerStyle={[styles.column, { paddingTop: insets.top + 16 }]}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={_loadData}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        testID="home-scroll"
      >
        <OfflineBanner status={offline} />
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            {/* The header's texts wrap rather than cut the clinic's name (no
                ellipsis); the greeting is the screen's first-level heading. */}
            <AppText size={22} weight={800} role="heading" aria-level={1}>
              {t`Hello, ${name} 👋`}
            </AppText>
            <AppText size={14} weight={600} color="primary" style={styles.gap4}>
              {clinic.clinicName}
            </AppText>
          </View>
          <Pressable
            onPress={() => navigation.push('ClinicInfo')}
            accessibilityRole="button"
            accessibilityLabel={t`${clinicType}, clinic details`}
            style={[styles.typeChip, { backgroundColor: colors.primaryTint }]}
          >
            <AppIcon name="verified" size={14} color={colors.primary} />
            <AppText size={11} weight={700} color="primary" style={styles.chipText}>
              {clinic.clinicType}
            </AppText>
          </Pressable>
        </View>

        <LinearGradient
          colors={[colors.primary, colors.indigo]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.clinicCard}
        >
          <View style={styles.rowBetween}>
            <View style={[styles.openBadge, { backgroundColor: colors.onPrimaryBadge }]}>
              <AppText size={10} weight={800} color={colors.white}>
                {t`OPEN TODAY`}
              </AppText>
            </View>
            <Pressable
              onPress={() => void _makeCall(clinic.phone)}
              accessibilityRole="button"
              accessibilityLabel={t`Call clinic`}
              style={styles.phoneTarget}
            >
              <View style={styles.phoneButton}>
                <AppIcon name="phone" size={20} color={colors.white} />
              </View>
            </Pressable>
          </View>
          <AppText size={20} weight={800} color={colors.white} style={styles.gap12}>
            {t`Your Trusted Healthcare Partner`}
          </AppText>
          <AppText size={13} color={colors.onPrimaryMuted} style={styles.gap4}>
            {clinic.clinicTagline}
          </AppText>
          <Pressable
            onPress={() => openBooking()}
            accessibilityRole="button"
            style={[styles.bookPill, { backgroundColor: colors.white }]}
          >
            {/* The pill is white in both modes: the brand blue itself reads on it. */}
            <AppText size={13} weight={700} color={colors.primary}>
              {t`Book Consultation`}
            </AppText>
            <DirectionalIcon name="arrow-forward" size={16} color={colors.primary} />
          </Pressable>
        </LinearGradient>

        <View style={styles.section}>
          <SectionHeader
            title={t`Clinical Services`}
            subtitle={t`Specialized healthcare & transparent fees`}
            actionText={t`View All`}
            onAction={() => navigation.push('ServicesList')}
          />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.bleed}
          contentContainerStyle={[styles.hRow, { minHeight: loading ? 140 : 145 }]}
        >
          {loading
            ? SERVICE_PLACEHOLDERS.map((i) => <ShimmerServiceCard key={i} />)
            : shownServices.map((service) => (
                <HomeServiceCard
                  key={service.id}
                  service={service}
                  currencySymbol={symbol}
                  locale={locale}
                  onBook={openBooking}
                />
              ))}
        </ScrollView>

        <View style={styles.section}>
          <SectionHeader
            title={t`Specialist Doctors`}
            subtitle={t`Experienced practitioners on duty`}
            actionText={t`View All`}
            onAction={() => navigation.push('DoctorsList')}
          />
        </View>
        <View style={styles.doctors}>
          {loading
            ? DOCTOR_PLACEHOLDERS.map((i) => <ShimmerDoctorCard key={i} />)
            : shownDoctors.map((doctor) => (
                <HomeDoctorCard
                  key={doctor.id}
                  doctor={doctor}
                  currencySymbol={symbol}
                  locale={locale}
                  onOpen={openDoctor}
                />
              ))}
        </View>

        <View style={styles.section}>
          <SectionHeader
            title={t`Health Tips & Articles`}
            subtitle={t`Doctor-approved wellness guides for you`}
          />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.bleed}
          contentContainerStyle={styles.hRow}
        >
          {shownTips.map((tip, index) =>
            // A sponsored placeholder keeps its place among the first five but draws nothing.
            tip.isNativeAd ? null : (
              <HomeTipCard key={index} tip={tip} locale={locale} onOpen={openTip} />
            ),
          )}
        </ScrollView>

        <View style={styles.bottomGap} />
      </ScrollView>
    </View>
  );
}

type HomeServiceCardProps = {
  service: ServiceItem;
  currencySymbol: string;
  /** The language shown: the row redraws its cards when it changes. */
  locale: AppLocale;
  /**
   * Receives the id and not the press event; the screen passes openBooking here, which turns it
   * into the preselected service.
   */
  onBook: (serviceId: number) => void;
};

/** A card of the services row (`_buildServiceCard`); a tap books the service. */
const HomeServiceCard = memo(function HomeServiceCard({
  service,
  currencySymbol,
  locale,
  onBook,
}: HomeServiceCardProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  const name = service.name;
  const price = wholeAmountText(currencySymbol, service.price, locale);
  return (
    <Pressable
      onPress={() => onBook(service.id)}
      accessibilityRole="button"
      accessibilityLabel={t`${name}, ${price}, book`}
      style={[homeCardLook(colors), styles.serviceCard]}
    >
      <IconTile shape={serviceTile} icon="medical-services" tone={colors.primary} />
      <AppText size={13} weight={700} numberOfLines={2} ellipsizeMode="tail" style={styles.gap10}>
        {service.name}
      </AppText>
      <View style={styles.flexSpacer} />
      {/* In the browser, a word break between the name and the price that takes no room: a
          checker reading the card's texts as one run would otherwise join the name and a price
          that starts with a digit ("Checkup60 $") and find the spoken name lacks what is shown.
          As wide as the price, it is in view whenever the price is. */}
      {Platform.OS === 'web' ? (
        <AppText aria-hidden style={styles.wordBreak}>
          {'\u200b'}
        </AppText>
      ) : null}
      <AppText size={15} weight={800} color="primary">
        {price}
      </AppText>
    </Pressable>
  );
});

type HomeDoctorCardProps = {
  doctor: Doctor;
  currencySymbol: string;
  /** The language shown: the list redraws its cards when it changes. */
  locale: AppLocale;
  /**
   * Called with the doctor's id from the arrow button, the card's one pressable part.
   */
  onOpen: (doctorId: number) => void;
};

/** A doctor card (`_buildDoctorCard`); only its arrow button opens the detail. */
const HomeDoctorCard = memo(function HomeDoctorCard({
  doctor,
  currencySymbol,
  locale,
  onOpen,
}: HomeDoctorCardProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  const fee = wholeAmountText(currencySymbol, doctor.consultationFee, locale);
  const name = doctor.name;
  return (
    <View style={[homeCardLook(colors), styles.doctorCard]}>
      <DoctorAvatar imageUrl={doctor.photoUrl} name={doctor.name} size={62} borderRadius={16} />
      <DoctorSummary
        doctor={doctor}
        rating={ratingText(doctor.rating, locale)}
        ratingWords={ratingWords(doctor, locale)}
        note={t`Fee: ${fee}`}
      />
      <Pressable
        onPress={() => onOpen(doctor.id)}
        accessibilityRole="button"
        accessibilityLabel={t`View ${name}`}
        style={styles.arrowTarget}
      >
        <View style={[styles.arrowButton, { backgroundColor: colors.primaryTint }]}>
          <DirectionalIcon name="arrow-forward-ios" size={14} color={colors.primaryText} />
        </View>
      </Pressable>
    </View>
  );
});

type HomeTipCardProps = {
  tip: HealthTip;
  /** The language shown: the row redraws its cards when it changes. */
  locale: AppLocale;
  onOpen: (tip: HealthTip) => void;
};

/** A card of the tips row (`_buildTipCard`); a tap opens the article. */
const HomeTipCard = memo(function HomeTipCard({ tip, locale, onOpen }: HomeTipCardProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  return (
    <Pressable
      onPress={() => onOpen(tip)}
      accessibilityRole="button"
      style={[homeCardLook(colors), styles.tipCard]}
    >
      <TipHead category={tip.category} readTime={shortReadTimeText(tip.readTimeMinutes, locale)} />
      <AppText size={14} weight={700} numberOfLines={2} ellipsizeMode="tail" style={styles.gap10}>
        {tip.title}
      </AppText>
      <View style={styles.flexSpacer} />
      <View style={[styles.inline, styles.gapRow4]}>
        <AppText size={12} weight={700} color="primary">
          {t`Read Article`}
        </AppText>
        <DirectionalIcon name="arrow-forward" size={14} color={colors.primaryText} />
      </View>
    </Pressable>
  );
});

/**
 * Declared after the cards that use it, which works because they read it while rendering, when the
 * module has finished loading. Being outside the component, it is the same object on each render.
 */
const serviceTile = { size: 42, radius: 12, iconSize: 22 } as const;

const styles = StyleSheet.create({
  wordBreak: { height: 0 },
  fill: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTexts: { flex: 1, marginEnd: 12 },
  typeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '45%',
    minHeight: 48,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 20,
  },
  chipText: { marginStart: 4, flexShrink: 1 },
  clinicCard: {
    marginTop: 20,
    padding: 20,
    borderRadius: 24,
    boxShadow: '0px 10px 24px rgba(37, 99, 235, 0.3)',
  },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  openBadge: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
  },
  // A 48-point target around the 42-point circle.
  phoneTarget: {
    width: 48,
    height: 48,
    marginEnd: -3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  phoneButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  bookPill: {
    marginTop: 16,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 30,
  },
  section: { marginTop: 26, marginBottom: 14 },
  // The horizontal rows run to the screen edges while their first card lines up with the column.
  bleed: { marginHorizontal: -20, flexGrow: 0 },
  hRow: { paddingHorizontal: 20, paddingVertical: 2 },
  // At least 145 high, as designed; taller when a large text size needs it.
  serviceCard: { width: 145, minHeight: 145, marginEnd: 12, padding: 14 },
  doctors: {},
  doctorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginBottom: 12,
  },
  inline: { flexDirection: 'row', alignItems: 'center' },
  arrowTarget: {
    width: 48,
    height: 48,
    marginEnd: -7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowButton: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipCard: { width: 220, minHeight: 140, marginEnd: 12, padding: 14 },
  flexSpacer: { flex: 1, minHeight: 8 },
  gap4: { marginTop: 4 },
  gapRow4: { gap: 4 },
  gap10: { marginTop: 10 },
  gap12: { marginTop: 12 },
  bottomGap: { height: 90 },
});
