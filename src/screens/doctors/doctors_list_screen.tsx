import { useLingui } from '@lingui/react/macro';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { useLatestLoad } from '../../hooks/use_latest_load';
import type { Doctor } from '../../models/doctor';
import { _filteredDoctors, searchIndex } from '../../models/doctor_search';
import { useRootNavigation } from '../../navigation/routes';
import { ApiService, offlineStatus } from '../../services/api_service';
import type { OfflineStatus, ReadResult } from '../../services/api_service';
import { AppBar } from '../../widgets/app_bar';
import { DoctorAvatar } from '../../widgets/doctor_avatar';
import { OfflineBanner } from '../../widgets/offline_banner';
import { AppScreen } from '../../widgets/screen';
import { AppTextField } from '../../widgets/text_field';
import { DiscoveryList, ListCard, PriceAndBook } from '../../widgets/discovery_list';
import { wholeAmountText } from '../../format/locale_format';
import type { AppLocale } from '../../i18n/languages';
import { useLanguage } from '../../i18n/use_language';
import { DoctorSummary } from '../../widgets/doctor_summary';
import { countText, ratingText } from '../../format/figure_text';
import { experienceNoteText, ratingWords } from '../../format/doctor_texts';

const keyOfDoctor = (doctor: Doctor, index: number) => `${doctor.id}-${index}`;

export function DoctorsListScreen() {
  const { t } = useLingui();
  const { locale } = useLanguage();
  const navigation = useRootNavigation();
  // Prices follow the clinic's currency; the profile is taken as it stands when the screen opens.
  const [currencySymbol] = useState(() => ApiService.instance.clinicInfo.currencySymbol);
  // The doctors already read (the list Home shows) stand in at once, without placeholders,
  // until this screen's own read answers and replaces them.
  const [inMemory] = useState(() => ApiService.instance.latestDoctors());
  const [doctors, setDoctors] = useState<readonly Doctor[]>(() => inMemory?.value ?? []);
  const [query, setQuery] = useState('');
  const [offline, setOffline] = useState<OfflineStatus | null>(() => offlineStatus(inMemory));

  // Loads once; the loading flag starts set unless the doctors in memory are shown. Home's read
  // of the last minute stands; an older one is read again.
  const fetching = useLatestLoad(
    () => ApiService.instance.getDoctorsResult({ recent: true }),
    (answer: ReadResult<Doctor[]>) => {
      setDoctors(answer.value);
      setOffline(offlineStatus(answer));
    },
    { initiallyLoading: inMemory === null },
  );
  const _fetchDoctors = fetching.load;
  // The doctors in memory stand in while the read is out: no placeholders over them.
  const loading = fetching.loading && inMemory === null;
  useEffect(() => {
    void _fetchDoctors();
  }, [_fetchDoctors]);

  const index = useMemo(() => searchIndex(doctors), [doctors]);
  const filtered = useMemo(() => _filteredDoctors(index, query), [index, query]);

  const openDoctor = useCallback(
    (doctorId: number) => navigation.push('DoctorDetail', { doctorId }),
    [navigation],
  );
  const renderDoctor = useCallback<ListRenderItem<Doctor>>(
    ({ item }) => (
      <DoctorListCard
        doctor={item}
        currencySymbol={currencySymbol}
        locale={locale}
        onOpen={openDoctor}
      />
    ),
    [currencySymbol, locale, openDoctor],
  );

  return (
    <AppScreen>
      <AppBar title={t`Specialist Doctors`} onBack={() => navigation.goBack()} />
      <OfflineBanner status={offline} />
      <View style={styles.search}>
        <AppTextField
          icon="search"
          placeholder={t`Search doctor by name or speciality...`}
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
      </View>
      <DiscoveryList
        loading={loading}
        listKey={query}
        data={filtered}
        keyExtractor={keyOfDoctor}
        renderItem={renderDoctor}
        keyboardShouldPersistTaps="handled"
        // About a screenful, and a short window around it: every keystroke replaces the list,
        // and what it has drawn is what a keystroke has to take down.
        initialNumToRender={7}
        windowSize={5}
        testID="doctors-list"
      />
    </AppScreen>
  );
}

type DoctorListCardProps = {
  doctor: Doctor;
  currencySymbol: string;
  /** The language shown: the list redraws its cards when it changes. */
  locale: AppLocale;
  onOpen: (doctorId: number) => void;
};

/** One doctor (`_buildDoctorCard`); the whole card opens the detail. */
const DoctorListCard = memo(function DoctorListCard({
  doctor,
  currencySymbol,
  locale,
  onOpen,
}: DoctorListCardProps) {
  return (
    <ListCard onPress={() => onOpen(doctor.id)}>
      <DoctorAvatar imageUrl={doctor.photoUrl} name={doctor.name} size={64} borderRadius={16} />
      <DoctorSummary
        doctor={doctor}
        rating={`${ratingText(doctor.rating, locale)} (${countText(doctor.reviewsCount, locale)})`}
        ratingWords={ratingWords(doctor, locale)}
        note={experienceNoteText(doctor.experienceYears, locale)}
      />
      {/* "Book" is a label only: the whole card opens the detail. */}
      <PriceAndBook
        price={wholeAmountText(currencySymbol, doctor.consultationFee, locale)}
        priceSize={16}
      />
    </ListCard>
  );
});

const styles = StyleSheet.create({
  search: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
});
