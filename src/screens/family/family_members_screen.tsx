import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../../config/app_theme';
import { useIsMounted } from '../../hooks/use_is_mounted';
import { useLatestLoad } from '../../hooks/use_latest_load';
import type { FamilyMember } from '../../models/family_member';
import type { Patient } from '../../models/patient';
import type { RootScreenProps } from '../../navigation/routes';
import { ApiService, offlineStatus } from '../../services/api_service';
import type { OfflineStatus } from '../../services/api_service';
import { addFamilyMember, removeFamilyMember } from '../../services/care_actions';
import { StorageService } from '../../services/storage_service';
import { AppBar } from '../../widgets/app_bar';
import { OfflineBanner } from '../../widgets/offline_banner';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { Card } from '../../widgets/card';
import { EmptyStateWidget } from '../../widgets/empty_state';
import { AppScreen } from '../../widgets/screen';
import { IconTile } from '../../widgets/icon_tile';
import { nameInitial, textOr } from '../../format/display_format';
import { AddMemberSheet } from './add_member_sheet';
import type { NewMember } from './add_member_sheet';

/**
 * The id the screen acts for. Without a stored patient it is 0, as for a guest: id 1 is a real
 * patient on a clinic's backend, whose family must not be read or changed by someone else.
 */
export function familyPatientId(patient: Patient | null): number {
  return patient?.id ?? 0;
}

/** "Child • Male • A+"; an empty or missing part is left out rather than leaving a stray "•". */
export function memberDetailLine(member: FamilyMember): string {
  const parts = [member.relationship, member.gender, member.bloodGroup];
  return parts.filter((part) => textOr(part, null) !== null).join(' • ');
}

export function FamilyMembersScreen({ navigation }: RootScreenProps<'Family'>) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const mountedRef = useIsMounted();
  // The list shown and the patient it was read for: every write goes to that patient.
  const [shown, setShown] = useState<{ patient: Patient | null; members: readonly FamilyMember[] }>(
    () => ({ patient: StorageService.getSavedPatient(), members: [] }),
  );
  const { patient, members } = shown;
  const [offline, setOffline] = useState<OfflineStatus | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A new key per opening gives the sheet fresh fields.
  const [sheetKey, setSheetKey] = useState(0);

  const { loading, load: _fetchMembers } = useLatestLoad(
    async () => {
      const stored = StorageService.getSavedPatient();
      const read = await ApiService.instance.getFamilyMembersResult(familyPatientId(stored));
      return { patient: stored, members: read.value, offline: offlineStatus(read) };
    },
    ({ offline: status, ...list }) => {
      setShown(list);
      setOffline(status);
    },
  );

  useEffect(() => {
    void _fetchMembers();
  }, [_fetchMembers]);

  const _showAddMemberModal = () => {
    setSheetKey((key) => key + 1);
    setSheetOpen(true);
  };

  const addMember = async ({ fullName, relationship, notes }: NewMember) => {
    setSheetOpen(false);
    await addFamilyMember(familyPatientId(patient), fullName, relationship, notes);
    if (mountedRef.current) void _fetchMembers();
  };

  const deleteMember = useCallback(
    async (member: FamilyMember) => {
      await removeFamilyMember(member.id, familyPatientId(patient));
      if (mountedRef.current) void _fetchMembers();
    },
    [_fetchMembers, mountedRef, patient],
  );

  // Stable, so the rows are not drawn again when only the sheet opens or closes.
  const renderMember: ListRenderItem<FamilyMember> = useCallback(
    ({ item }) => <MemberCard member={item} onDelete={deleteMember} />,
    [deleteMember],
  );

  const body = () => {
    if (loading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      );
    }
    if (members.length === 0) {
      return (
        <View style={styles.center}>
          <EmptyStateWidget
            icon="family-restroom"
            title="No Family Members Added"
            message="Add children, spouses or parents to manage appointments and health records for your entire family."
            buttonText="Add Member"
            onButtonPressed={_showAddMemberModal}
          />
        </View>
      );
    }
    return (
      <FlatList
        data={members}
        keyExtractor={(member, index) => `${member.id}-${index}`}
        renderItem={renderMember}
        contentContainerStyle={[styles.list, { paddingBottom: 100 + insets.bottom }]}
      />
    );
  };

  return (
    <AppScreen>
      <AppBar title="Family Profiles" onBack={() => navigation.goBack()} />
      <OfflineBanner status={offline} />
      {body()}
      <Pressable
        onPress={_showAddMemberModal}
        accessibilityRole="button"
        accessibilityLabel="Add Member"
        style={[
          styles.fab,
          { bottom: 24 + insets.bottom, backgroundColor: colors.primary, shadowColor: colors.text },
        ]}
      >
        <AppIcon name="person-add" size={22} color={colors.white} />
        <AppText size={14} weight={700} color={colors.white}>
          Add Member
        </AppText>
      </Pressable>
      <AddMemberSheet
        key={sheetKey}
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        onSave={addMember}
      />
    </AppScreen>
  );
}

type MemberCardProps = { member: FamilyMember; onDelete: (member: FamilyMember) => void };

const MemberCard = memo(function MemberCard({ member, onDelete }: MemberCardProps) {
  const colors = useAppColors();
  const initial = nameInitial(member.fullName);
  const notes = member.notes ?? '';
  return (
    <Card style={styles.card}>
      <IconTile shape={initialTile} tone={colors.primary} tint={0.08}>
        {initial === null ? (
          <AppIcon name="person" size={24} color={colors.primary} />
        ) : (
          <AppText size={20} weight={800} color="primary">
            {initial}
          </AppText>
        )}
      </IconTile>
      <View style={styles.cardTexts}>
        <AppText size={15} weight={700} numberOfLines={1}>
          {member.fullName}
        </AppText>
        <AppText size={12} color="muted" style={styles.detail}>
          {memberDetailLine(member)}
        </AppText>
        {notes !== '' && (
          <AppText size={12} color="muted" style={styles.notes}>
            {notes}
          </AppText>
        )}
      </View>
      <Pressable
        onPress={() => onDelete(member)}
        role="button"
        aria-label={`Remove ${member.fullName.trim() || 'family member'}`}
        style={styles.delete}
      >
        <AppIcon name="delete-outline" size={22} color={colors.error} />
      </Pressable>
    </Card>
  );
});

const initialTile = { size: 48, radius: 14 } as const;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  list: { paddingHorizontal: 20, paddingTop: 8 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, marginBottom: 12 },
  cardTexts: { flex: 1, marginLeft: 14 },
  detail: { marginTop: 3 },
  notes: { marginTop: 4, fontStyle: 'italic' },
  delete: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 56,
    paddingHorizontal: 20,
    borderRadius: 16,
    elevation: 6,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});
