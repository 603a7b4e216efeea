import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { palette, useAppColors, withOpacity } from '../../config/app_theme';
import type { ServiceItem } from '../../models/service_item';
import { useRootNavigation } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { AppBar } from '../../widgets/app_bar';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { BannerAdWidget } from '../../widgets/banner_ad_widget';
import { AppScreen } from '../../widgets/screen';
import { ShimmerDoctorCard } from '../../widgets/shimmer_card';
import { CategoryChips } from '../home/category_chips';
import { wholeAmount } from '../home/display_format';
import { useCategoryList } from '../home/use_category_list';

export const SERVICE_CATEGORIES = [
  'All',
  'General',
  'Dental',
  'Physio',
  'Cardiology',
  'Pediatrics',
  'Preventive',
] as const;

const PLACEHOLDERS = [0, 1, 2, 3];
const loadServices = (category: string | undefined) =>
  ApiService.instance.getServices({ category });
const keyOfService = (service: ServiceItem, index: number) => `${service.id}-${index}`;

export function ServicesListScreen() {
  const navigation = useRootNavigation();
  const [currencySymbol] = useState(() => ApiService.instance.clinicInfo.currencySymbol);
  const { selected, loading, items, select } = useCategoryList(loadServices);

  const book = useCallback(
    (serviceId: number) => navigation.push('Booking', { preselectedServiceId: serviceId }),
    [navigation],
  );
  const renderService = useCallback<ListRenderItem<ServiceItem>>(
    ({ item }) => <ServiceListItem service={item} currencySymbol={currencySymbol} onBook={book} />,
    [currencySymbol, book],
  );

  return (
    <AppScreen>
      <AppBar title="Clinical Services" onBack={() => navigation.goBack()} />
      <CategoryChips categories={SERVICE_CATEGORIES} selected={selected} onSelect={select} />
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
          data={items}
          keyExtractor={keyOfService}
          renderItem={renderService}
          initialNumToRender={10}
          windowSize={7}
          testID="services-list"
        />
      )}
      <BannerAdWidget />
    </AppScreen>
  );
}

type ServiceListItemProps = {
  service: ServiceItem;
  currencySymbol: string;
  onBook: (serviceId: number) => void;
};

/** One service (`_buildServiceItem`); only its "Book" button reacts to taps. */
const ServiceListItem = memo(function ServiceListItem({
  service,
  currencySymbol,
  onBook,
}: ServiceListItemProps) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={[styles.iconSquare, { backgroundColor: withOpacity(palette.primary, 0.1) }]}>
        <AppIcon name="medical-services" size={24} color={palette.primary} />
      </View>
      <View style={styles.middle}>
        <AppText size={15} weight={700} numberOfLines={2}>
          {service.name}
        </AppText>
        <AppText size={12} color="muted" style={styles.gap4}>
          {`${service.category} • ${service.durationMinutes} mins`}
        </AppText>
        {service.description !== '' && (
          <AppText
            size={12}
            color="muted"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.gap4}
          >
            {service.description}
          </AppText>
        )}
      </View>
      <View style={styles.right}>
        <AppText size={18} weight={800} color="primary">
          {wholeAmount(currencySymbol, service.price)}
        </AppText>
        <Pressable
          onPress={() => onBook(service.id)}
          accessibilityRole="button"
          accessibilityLabel={`Book ${service.name}`}
          hitSlop={6}
          style={styles.bookButton}
        >
          <AppText size={12} weight={700} color={palette.white}>
            Book
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginBottom: 12,
    borderRadius: 18,
    borderWidth: 1,
  },
  iconSquare: {
    width: 50,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, marginHorizontal: 14 },
  right: { alignItems: 'flex-end' },
  bookButton: {
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: palette.primary,
  },
  gap4: { marginTop: 4 },
});
