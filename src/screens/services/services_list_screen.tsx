import type { MessageDescriptor } from '@lingui/core';
import { msg, plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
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
import { wholeAmountText } from '../../format/locale_format';
import { useCategoryList } from '../../hooks/use_category_list';
import type { AppLocale } from '../../i18n/languages';
import { useLanguage } from '../../i18n/use_language';
import { labelledCategories } from '../../widgets/category_labels';
import { countText } from '../../format/figure_text';

export const SERVICE_CATEGORIES = [
  'All',
  'General',
  'Dental',
  'Physio',
  'Cardiology',
  'Pediatrics',
  'Preventive',
] as const;

// The values are what the backend filters by; the chips show them worded in the language shown.
const categoryLabels: Readonly<Record<(typeof SERVICE_CATEGORIES)[number], MessageDescriptor>> = {
  All: msg({ message: 'All', comment: 'The category chip that shows every service' }),
  General: msg({ message: 'General', comment: 'A category of services: general medicine' }),
  Dental: msg({ message: 'Dental', comment: 'A category of services' }),
  Physio: msg({ message: 'Physio', comment: 'A category of services: physiotherapy' }),
  Cardiology: msg`Cardiology`,
  Pediatrics: msg`Pediatrics`,
  Preventive: msg({ message: 'Preventive', comment: 'A category of services: preventive care' }),
};

/** A service's length: "1 min", "45 mins". */
export function durationText(minutes: number, locale: AppLocale): string {
  const shown = countText(minutes, locale);
  return plural(minutes, { one: `${shown} min`, other: `${shown} mins` });
}

const loadServices = (category: string | undefined) =>
  ApiService.instance.getServicesResult({ category, recent: true });
const keyOfService = (service: ServiceItem, index: number) => `${service.id}-${index}`;

export function ServicesListScreen() {
  const { t, i18n } = useLingui();
  const { locale } = useLanguage();
  const navigation = useRootNavigation();
  const [currencySymbol] = useState(() => ApiService.instance.clinicInfo.currencySymbol);
  const { selected, loading, items, offline, select } = useCategoryList(loadServices);

  const book = useCallback(
    (serviceId: number) => navigation.push('Booking', { preselectedServiceId: serviceId }),
    [navigation],
  );
  const renderService = useCallback<ListRenderItem<ServiceItem>>(
    ({ item }) => (
      <ServiceListItem
        service={item}
        currencySymbol={currencySymbol}
        locale={locale}
        onBook={book}
      />
    ),
    [currencySymbol, locale, book],
  );
  const chips = labelledCategories(
    SERVICE_CATEGORIES,
    (value) =>
      Object.hasOwn(categoryLabels, value)
        ? i18n._(categoryLabels[value as (typeof SERVICE_CATEGORIES)[number]])
        : value,
    selected,
    select,
  );

  return (
    <AppScreen>
      <AppBar title={t`Clinical Services`} onBack={() => navigation.goBack()} />
      <OfflineBanner status={offline} />
      <CategoryChips label={t`Categories`} {...chips} />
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
  /** The language shown: the list redraws its cards when it changes. */
  locale: AppLocale;
  onBook: (serviceId: number) => void;
};

/** One service (`_buildServiceItem`); only its "Book" button reacts to taps. */
const ServiceListItem = memo(function ServiceListItem({
  service,
  currencySymbol,
  locale,
  onBook,
}: ServiceListItemProps) {
  const { t } = useLingui();
  const colors = useAppColors();
  const name = service.name;
  return (
    <ListCard>
      <IconTile shape={serviceTile} icon="medical-services" tone={colors.primary} />
      <View style={styles.middle}>
        <AppText size={15} weight={700} numberOfLines={2}>
          {service.name}
        </AppText>
        <AppText size={12} color="muted" style={styles.gap4}>
          {`${service.category} • ${durationText(service.durationMinutes, locale)}`}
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
        price={wholeAmountText(currencySymbol, service.price, locale)}
        priceSize={18}
        onBook={() => onBook(service.id)}
        bookLabel={t`Book ${name}`}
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
