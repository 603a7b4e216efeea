import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../../config/app_theme';
import { useRootNavigation } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { AppBar } from '../../widgets/app_bar';
import { AppIcon } from '../../widgets/app_icon';
import type { IconName } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { Card } from '../../widgets/card';
import { CustomButton } from '../../widgets/custom_button';
import { AppScreen } from '../../widgets/screen';
import { _makeCall, _openMaps, _openWhatsApp } from '../../services/clinic_links';

export function ClinicInfoScreen() {
  const { t } = useLingui();
  const colors = useAppColors();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  // The profile the client holds now; one that arrives later shows on the next opening.
  const [clinic] = useState(() => ApiService.instance.clinicInfo);

  return (
    <AppScreen>
      <AppBar title={t`Clinic Details`} onBack={() => navigation.goBack()} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.column, { paddingBottom: 32 + insets.bottom }]}
      >
        <Card style={styles.padded}>
          <View style={[styles.typeChip, { backgroundColor: colors.primaryTint }]}>
            <AppText size={11} weight={700} color="primary">
              {clinic.clinicType}
            </AppText>
          </View>
          <AppText size={22} weight={800} style={styles.gap10}>
            {clinic.clinicName}
          </AppText>
          <AppText size={13} color="muted" style={styles.gap4}>
            {clinic.clinicTagline}
          </AppText>
        </Card>

        <View style={styles.actions}>
          <View style={styles.fill}>
            <CustomButton
              text={t`Call Clinic`}
              icon="phone"
              height={54}
              backgroundColor={colors.primary}
              onPressed={() => void _makeCall(clinic.phone)}
            />
          </View>
          <View style={styles.fill}>
            <CustomButton
              text={t({
                message: 'WhatsApp',
                comment: 'The chat app, as its name is written here',
              })}
              icon="chat"
              height={54}
              // The chat green, deepened so its white label reads at 4.5:1.
              backgroundColor={colors.chatFill}
              onPressed={() => void _openWhatsApp(clinic.whatsapp, clinic.clinicName)}
            />
          </View>
        </View>

        <SectionLabel text={t`Clinic Location & Directions`} />
        <Card style={styles.padded}>
          <IconLine icon="location-on">
            <AppText size={14} weight={500} lineHeight={1.5}>
              {clinic.address}
            </AppText>
          </IconLine>
          <View style={styles.gap14}>
            <CustomButton
              text={t`Open in Google Maps`}
              icon="map"
              isOutlined
              height={46}
              onPressed={() => void _openMaps(clinic.googleMapsUrl)}
            />
          </View>
        </Card>

        <SectionLabel text={t`Operating Hours`} />
        <Card style={styles.padded}>
          <AppText size={14} weight={500} lineHeight={1.6}>
            {clinic.openingHours}
          </AppText>
        </Card>

        <SectionLabel text={t`Email Inquiries`} />
        <Card style={styles.padded}>
          <IconLine icon="email">
            <AppText size={14} weight={500}>
              {clinic.email}
            </AppText>
          </IconLine>
        </Card>
      </ScrollView>
    </AppScreen>
  );
}

function SectionLabel({ text }: { text: string }) {
  return (
    <AppText size={13} weight={700} role="heading" aria-level={2} style={styles.sectionLabel}>
      {text}
    </AppText>
  );
}

function IconLine({ icon, children }: { icon: IconName; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={styles.iconLine}>
      <AppIcon name={icon} size={20} color={colors.primary} />
      <View style={styles.iconLineText}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 20, paddingTop: 4 },
  padded: { padding: 18 },
  typeChip: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  sectionLabel: { marginTop: 24, marginBottom: 10 },
  iconLine: { flexDirection: 'row', alignItems: 'flex-start' },
  iconLineText: { flex: 1, marginStart: 10 },
  gap4: { marginTop: 4 },
  gap10: { marginTop: 10 },
  gap14: { marginTop: 14 },
});
