import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { useAppColors } from '../../config/app_theme';
import type { ServiceItem } from '../../models/service_item';
import { useRootNavigation } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { OfflineBanner } from '../../widgets/offline_banner';
import { AppBar } from '../../widgets/app_bar';
import { AppText } from '../../widgets/app_text';
import { AppScreen } from '../../widgets/screen';
import { CategoryChips } from '../../widgets/category_chips';
import { DiscoveryList, ListCard, PriceAndBook } from '../../widgets/discovery_list';
import { IconTile } from '../../widgets/icon_tile';
import { wholeAmount } from '../../format/display_format';
import { useCategoryList } from '../../hooks/use_category_list';

export const SERVICE_CATEGORIES = [
  'All',
  'General',
  'Dental',
  'Physio',
  'Cardiology',
  'Pediatrics',
  'Preventive',
] as const;

const loadServices = (category: string | undefined) =>
  ApiService.instance.getServicesResult({ category, recent: true });
const keyOfService = (service: ServiceItem, index: number) => `${service.id}-${index}`;

export function ServicesListScreen() {
  const navigation = useRootNavigation();
  const [currencySymbol] = useState(() => ApiService.instance.clinicInfo.currencySymbol);
  const { selected, loading, items, offline, select } = useCategoryList(loadServices);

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
      <OfflineBanner status={offline} />
      <CategoryChips categories={SERVICE_CATEGORIES} selected={selected} onSelect={select} />
      <DiscoveryList
        loading={loading}
        contentContainerStyle={styles.listTop}
        data={items}
        keyExtractor={keyOfService}
        renderItem={renderService}
        initialNumToRender={10}
        testID="services-list"
      />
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
    <ListCard>
      <IconTile shape={serviceTile} icon="medical-services" tone={colors.primary} />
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
      <PriceAndBook
        price={wholeAmount(currencySymbol, service.price)}
        priceSize={18}
        onBook={() => onBook(service.id)}
        bookLabel={`Book ${service.name}`}
      />
    </ListCard>
  );
});

const serviceTile = { size: 50, radius: 14, iconSize: 24 } as const;

const styles = StyleSheet.create({
  listTop: { paddingTop: 12 },
  middle: { flex: 1, marginHorizontal: 14 },
  gap4: { marginTop: 4 },
});
