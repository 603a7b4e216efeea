import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { palette, useAppColors } from '../../config/app_theme';
import { useIsMounted } from '../../hooks/use_is_mounted';
import type { Doctor } from '../../models/doctor';
import { useRootNavigation } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { AppBar } from '../../widgets/app_bar';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { BannerAdWidget } from '../../widgets/banner_ad_widget';
import { DoctorAvatar } from '../../widgets/doctor_avatar';
import { AppScreen } from '../../widgets/screen';
import { ShimmerDoctorCard } from '../../widgets/shimmer_card';
import { AppTextField } from '../../widgets/text_field';
import { oneDecimal, wholeAmount } from '../home/display_format';

/** A doctor with its searchable texts lower-cased once, not at every keystroke. */
type SearchEntry = { readonly doctor: Doctor; readonly name: string; readonly speciality: string };

export function searchIndex(doctors: readonly Doctor[]): readonly SearchEntry[] {
  return doctors.map((doctor) => ({
    doctor,
    name: doctor.name.toLowerCase(),
    speciality: doctor.speciality.toLowerCase(),
  }));
}

/**
 * The doctors whose name or speciality contains the query, ignoring case. The query is
 * not trimmed: a trailing blank must be matched too.
 */
export function _filteredDoctors(index: readonly SearchEntry[], query: string): readonly Doctor[] {
  if (query === '') return index.map((entry) => entry.doctor);
  const needle = query.toLowerCase();
  const found: Doctor[] = [];
  for (const entry of index) {
    if (entry.name.includes(needle) || entry.speciality.includes(needle)) found.push(entry.doctor);
  }
  return found;
}

const PLACEHOLDERS = [0, 1, 2, 3];
const keyOfDoctor = (doctor: Doctor, index: number) => `${doctor.id}-${index}`;

export function DoctorsListScreen() {
  const navigation = useRootNavigation();
  const mountedRef = useIsMounted();
  // Prices follow the clinic's currency; the profile is taken as it stands when the screen opens.
  const [currencySymbol] = useState(() => ApiService.instance.clinicInfo.currencySymbol);
  const [loading, setLoading] = useState(true);
  const [doctors, setDoctors] = useState<readonly Doctor[]>([]);
  const [query, setQuery] = useState('');

  useEffect(() => {
    // Loads once; the loading flag starts set.
    const _fetchDoctors = async () => {
      const answer = await ApiService.instance.getDoctors();
      if (!mountedRef.current) return;
      setDoctors(answer);
      setLoading(false);
    };
    void _fetchDoctors();
  }, [mountedRef]);

  const index = useMemo(() => searchIndex(doctors), [doctors]);
  const filtered = useMemo(() => _filteredDoctors(index, query), [index, query]);

  const openDoctor = useCallback(
    (doctorId: number) => navigation.push('DoctorDetail', { doctorId }),
    [navigation],
  );
  const renderDoctor = useCallback<ListRenderItem<Doctor>>(
    ({ item }) => (
      <DoctorListCard doctor={item} currencySymbol={currencySymbol} onOpen={openDoctor} />
    ),
    [currencySymbol, openDoctor],
  );

  return (
    <AppScreen>
      <AppBar title="Specialist Doctors" onBack={() => navigation.goBack()} />
      <View style={styles.search}>
        <AppTextField
          icon="search"
          placeholder="Search doctor by name or speciality..."
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
      </View>
      {loading ? (
        <View style={[styles.fill, styles.list]}>
          {PLACEHOLDERS.map((i) => (
            <ShimmerDoctorCard key={i} />
          ))}
        </View>
      ) : (
        <FlatList
          style={styles.fill}
          contentContainerStyle={styles.list}
          data={filtered}
          keyExtractor={keyOfDoctor}
          renderItem={renderDoctor}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={10}
          windowSize={7}
          testID="doctors-list"
        />
      )}
      <BannerAdWidget />
    </AppScreen>
  );
}

type DoctorListCardProps = {
  doctor: Doctor;
  currencySymbol: string;
  onOpen: (doctorId: number) => void;
};

/** One doctor (`_buildDoctorCard`); the whole card opens the detail. */
const DoctorListCard = memo(function DoctorListCard({
  doctor,
  currencySymbol,
  onOpen,
}: DoctorListCardProps) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={() => onOpen(doctor.id)}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <DoctorAvatar imageUrl={doctor.photoUrl} name={doctor.name} size={64} borderRadius={16} />
      <View style={styles.middle}>
        <AppText size={15} weight={700} numberOfLines={1}>
          {doctor.name}
        </AppText>
        <AppText size={12} weight={600} color="primary" numberOfLines={1} style={styles.gap2}>
          {doctor.speciality}
        </AppText>
        <View style={styles.statsLine}>
          <AppIcon name="star" size={14} color={palette.amber} />
          <AppText size={12} weight={600} style={styles.gapLeft4}>
            {`${oneDecimal(doctor.rating)} (${doctor.reviewsCount})`}
          </AppText>
          <AppText size={12} color="muted" style={styles.gapLeft10} numberOfLines={1}>
            {`${doctor.experienceYears}+ yrs exp`}
          </AppText>
        </View>
      </View>
      <View style={styles.right}>
        <AppText size={16} weight={800} color="primary">
          {wholeAmount(currencySymbol, doctor.consultationFee)}
        </AppText>
        {/* A label only: the whole card opens the detail. */}
        <View style={styles.bookPill}>
          <AppText size={11} weight={700} color={palette.white}>
            Book
          </AppText>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
  list: { paddingHorizontal: 20, paddingBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginBottom: 12,
    borderRadius: 18,
    borderWidth: 1,
  },
  middle: { flex: 1, marginHorizontal: 14 },
  statsLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  right: { alignItems: 'flex-end' },
  bookPill: {
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: palette.primary,
  },
  gap2: { marginTop: 2 },
  gapLeft4: { marginLeft: 4 },
  gapLeft10: { marginLeft: 10 },
});
