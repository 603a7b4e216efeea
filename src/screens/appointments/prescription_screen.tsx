/**
 * The visit notes and prescription of one completed visit. It only displays; the prescriptions
 * are read once per opening and only the one written at this visit is shown.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '../../config/app_theme';
import { useLatestLoad } from '../../hooks/use_latest_load';
import type { Prescription } from '../../models/prescription';
import { useRootNavigation } from '../../navigation/routes';
import type { RootStackParamList } from '../../navigation/routes';
import { ApiService, offlineStatus } from '../../services/api_service';
import type { OfflineStatus, ReadResult } from '../../services/api_service';
import { StorageService } from '../../services/storage_service';
import { AppBar } from '../../widgets/app_bar';
import { OfflineBanner } from '../../widgets/offline_banner';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { Card } from '../../widgets/card';
import { AppScreen } from '../../widgets/screen';
import { IconTile } from '../../widgets/icon_tile';
import { followUpText } from '../../format/display_format';

export const NO_PRESCRIPTION_MESSAGE = 'No prescription found for this visit.';

/** A section heading: bold, 13 points, a small gap below. */
function _buildSectionLabel(text: string) {
  return (
    <AppText size={13} weight={700} style={styles.sectionLabel} role="heading" aria-level={2}>
      {text}
    </AppText>
  );
}

export function PrescriptionScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Prescription'>>();
  const appointmentId = params.appointmentId;
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const [prescription, setPrescription] = useState<Prescription | null>(null);
  const [offline, setOffline] = useState<OfflineStatus | null>(null);

  // Another visit's address opened in place: only the latest visit's answer is shown.
  const { loading, load: _fetchPrescription } = useLatestLoad(
    (visitId: number) => {
      // Nobody stored counts as the guest (0), never as some real patient's id.
      const patientId = StorageService.getSavedPatient()?.id ?? 0;
      return ApiService.instance.getPrescriptionsResult(patientId).then((result) => ({
        result,
        visitId,
      }));
    },
    ({ result, visitId }: { result: ReadResult<Prescription[]>; visitId: number }) => {
      setOffline(offlineStatus(result));
      // Only this visit's own prescription; another visit's would be a wrong record.
      setPrescription(result.value.find((p) => p.appointmentId === visitId) ?? null);
    },
  );
  useEffect(() => {
    void _fetchPrescription(appointmentId);
  }, [appointmentId, _fetchPrescription]);

  const goBack = () => navigation.goBack();

  if (loading || prescription === null) {
    return (
      <AppScreen>
        <AppBar title="Clinical Prescription" onBack={goBack} />
        <OfflineBanner status={offline} />
        <View style={styles.center}>
          {loading ? (
            <ActivityIndicator color={colors.primary} size="large" />
          ) : (
            <AppText size={14} color="muted" align="center">
              {NO_PRESCRIPTION_MESSAGE}
            </AppText>
          )}
        </View>
      </AppScreen>
    );
  }

  const rx = prescription;
  const borderedBox = { backgroundColor: colors.surface, borderColor: colors.border };
  return (
    <AppScreen>
      <AppBar title="Visit Notes & Prescription" onBack={goBack} />
      <OfflineBanner status={offline} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.header}>
          <View style={styles.rowBetween}>
            <View style={styles.brand}>
              <IconTile shape={brandTile} icon="local-hospital" tone={colors.primary} />
              <AppText size={15} weight={700}>
                ArvelCare
              </AppText>
            </View>
            <AppText size={14} weight={800} color="primary">
              {rx.bookingCode}
            </AppText>
          </View>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <View style={styles.rowBetween}>
            <View style={styles.flex}>
              <AppText size={11} color="muted">
                Consultant Doctor
              </AppText>
              <AppText size={14} weight={700}>
                {rx.doctorName}
              </AppText>
              <AppText size={12} weight={500} color="primary">
                {rx.doctorSpeciality}
              </AppText>
            </View>
            <View style={styles.visitDate}>
              <AppText size={11} color="muted" align="right">
                Visit Date
              </AppText>
              <AppText size={14} weight={700} align="right">
                {rx.appointmentDate}
              </AppText>
            </View>
          </View>
        </Card>

        {_buildSectionLabel('Clinical Diagnosis')}
        <View
          style={[
            styles.box,
            {
              backgroundColor: colors.primaryFaint,
              borderColor: colors.primaryEdge,
            },
          ]}
        >
          <AppText size={15} weight={700} color="primary">
            {rx.diagnosis}
          </AppText>
        </View>

        {_buildSectionLabel('Prescribed Medications & Dosages')}
        <View style={[styles.box, borderedBox]}>
          <AppText size={13} weight={500} lineHeight={1.6}>
            {rx.medicinesPrescription}
          </AppText>
        </View>

        {rx.clinicalNotes !== '' && (
          <>
            {_buildSectionLabel('Doctor Advice & Ergonomics')}
            <View style={[styles.box, borderedBox]}>
              <AppText size={13} color="muted" lineHeight={1.5}>
                {rx.clinicalNotes}
              </AppText>
            </View>
          </>
        )}

        {rx.followUpDate !== null && (
          <View
            style={[
              styles.followUp,
              {
                backgroundColor: colors.greenSoft,
                borderColor: colors.greenEdge,
              },
            ]}
          >
            <AppIcon name="event-available" size={26} color={colors.green} />
            <View style={styles.flex}>
              <AppText size={14} weight={700} color="green">
                Scheduled Follow-up Date
              </AppText>
              {/* The muted grey is under 4.5:1 on the green tint; the text colour reads. */}
              <AppText size={13} lineHeight={1.4}>
                {followUpText(rx.followUpDate)}
              </AppText>
            </View>
          </View>
        )}
      </ScrollView>
    </AppScreen>
  );
}

const brandTile = { size: 38, radius: 10, iconSize: 20 } as const;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 20, paddingBottom: 40 },
  header: { padding: 16, marginBottom: 8 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  divider: { height: 1, marginVertical: 14 },
  visitDate: { alignItems: 'flex-end', marginLeft: 12 },
  sectionLabel: { marginTop: 18, marginBottom: 8 },
  box: { borderWidth: 1, borderRadius: 14, padding: 14 },
  followUp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 20,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
});
