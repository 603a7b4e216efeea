import type { I18n, MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../../config/app_theme';
import { focusFirstControl } from '../../hooks/focus_target';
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
import { relationshipText } from '../../format/relationship_words';
import { AddMemberSheet } from './add_member_sheet';
import type { NewMember } from './add_member_sheet';

/**
 * The id the screen acts for. Without a stored patient it is 0, as for a guest: id 1 is a real
 * patient on a clinic's backend, whose family must not be read or changed by someone else.
 */
export function familyPatientId(patient: Patient | null): number {
  return patient?.id ?? 0;
}

// The backend keeps the gender in English (the registration form's choices); its word is
// translated where it is shown.
const genderWords: ReadonlyMap<string, MessageDescriptor> = new Map([
  ['Male', msg`Male`],
  ['Female', msg`Female`],
  ['Other', msg({ message: 'Other', comment: 'A gender choice' })],
]);

function genderWord(gender: string, i18n: I18n): string {
  const word = genderWords.get(gender);
  return word === undefined ? gender : i18n._(word);
}

/**
 * "Child • Male • A+"; an empty or missing part is left out rather than leaving a stray "•". The
 * relationship and gender are the words of the language shown; the blood group is the same in all.
 */
export function memberDetailLine(member: FamilyMember, i18n: I18n): string {
  const parts: string[] = [];
  const relationship = textOr(member.relationship, null);
  if (relationship === 'Family') {
    // What the record holds when the backend gave no relationship.
    parts.push(
      i18n._(
        msg({
          message: 'Family',
          context: 'family relationship',
          comment: 'A relative whose relationship is not given',
        }),
      ),
    );
  } else if (relationship !== null) {
    parts.push(relationshipText(relationship, i18n));
  }
  const gender = textOr(member.gender, null);
  if (gender !== null) parts.push(genderWord(gender, i18n));
  const bloodGroup = textOr(member.bloodGroup, null);
  if (bloodGroup !== null) parts.push(bloodGroup);
  return parts.join(' • ');
}

export function FamilyMembersScreen({ navigation }: RootScreenProps<'Family'>) {
  const { t } = useLingui();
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
  const listRef = useRef<View>(null);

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
    if (!mountedRef.current) return;
    // Focus goes to the list the sheet's "Save" changed.
    if (await _fetchMembers()) focusFirstControl(listRef, listRef);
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
            title={t`No Family Members Added`}
            message={t`Add children, spouses or parents to manage appointments and health records for your entire family.`}
            buttonText={t`Add Member`}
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
      <AppBar title={t`Family Profiles`} onBack={() => navigation.goBack()} />
      <OfflineBanner status={offline} />
      <View ref={listRef} style={styles.body}>
        {body()}
      </View>
      <Pressable
        onPress={_showAddMemberModal}
        accessibilityRole="button"
        accessibilityLabel={t`Add Member`}
        style={[
          styles.fab,
          { bottom: 24 + insets.bottom, backgroundColor: colors.primary, shadowColor: colors.text },
        ]}
      >
        <AppIcon name="person-add" size={22} color={colors.white} />
        <AppText size={14} weight={700} color={colors.white}>
          {t`Add Member`}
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
  const { t, i18n } = useLingui();
  const colors = useAppColors();
  const initial = nameInitial(member.fullName);
  const notes = member.notes ?? '';
  const name = member.fullName.trim();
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
          {memberDetailLine(member, i18n)}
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
        aria-label={name === '' ? t`Remove family member` : t`Remove ${name}`}
        style={styles.delete}
      >
        <AppIcon name="delete-outline" size={22} color={colors.error} />
      </Pressable>
    </Card>
  );
});

const initialTile = { size: 48, radius: 14 } as const;

const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  list: { paddingHorizontal: 20, paddingTop: 8 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, marginBottom: 12 },
  cardTexts: { flex: 1, marginStart: 14 },
  detail: { marginTop: 3 },
  notes: { marginTop: 4, fontStyle: 'italic' },
  delete: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    end: 20,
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
