import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsMounted } from '../../hooks/use_is_mounted';
import { Patient } from '../../models/patient';
import type { RootScreenProps } from '../../navigation/routes';
import { StorageService } from '../../services/storage_service';
import { AppBar } from '../../widgets/app_bar';
import { CustomButton } from '../../widgets/custom_button';
import { EmptyStateWidget } from '../../widgets/empty_state';
import { AppScreen } from '../../widgets/screen';
import { AppTextField } from '../../widgets/text_field';
import { bloodGroups, ChoiceBoxRow, ChoiceChipWrap, genders } from '../../widgets/choice_fields';
import { FieldLabel } from '../../widgets/field_label';

// The values stored (and sent at registration) stay these English words; only their labels are
// translated.
const genderLabels: Readonly<Record<(typeof genders)[number], MessageDescriptor>> = {
  Male: msg`Male`,
  Female: msg`Female`,
  Other: msg({ message: 'Other', comment: 'A gender choice' }),
};

/** Edits the stored patient on this device only; the backend is not told. */
export function EditProfileScreen({ navigation }: RootScreenProps<'EditProfile'>) {
  const { t } = useLingui();
  // Read once: the form edits this record until it is saved.
  const [patient] = useState(() => StorageService.getSavedPatient());
  if (patient === null || patient.isGuest) {
    return (
      <AppScreen>
        <AppBar title={t`Edit Profile`} onBack={() => navigation.goBack()} />
        <View style={styles.center}>
          <EmptyStateWidget
            icon="person"
            title={t`No profile to edit`}
            message={t`Sign in to keep your profile on this device.`}
            buttonText={t`Go Back`}
            onButtonPressed={() => navigation.goBack()}
          />
        </View>
      </AppScreen>
    );
  }
  return <ProfileForm patient={patient} navigation={navigation} />;
}

function ProfileForm({
  patient,
  navigation,
}: {
  patient: Patient;
  navigation: RootScreenProps<'EditProfile'>['navigation'];
}) {
  const { t, i18n } = useLingui();
  const insets = useSafeAreaInsets();
  const mountedRef = useIsMounted();
  const [_name, setName] = useState(patient.fullName);
  const [_phone, setPhone] = useState(patient.phone);
  // A gender outside the three boxes selects none and is stored unchanged unless one is tapped.
  const [_selectedGender, setSelectedGender] = useState(patient.gender);
  const [_selectedBlood, setSelectedBlood] = useState(patient.bloodGroup ?? 'O+');
  const [saving, setSaving] = useState(false);

  const _handleSave = async () => {
    if (saving) return;
    setSaving(true);
    const updated = new Patient({
      id: patient.id,
      fullName: _name.trim(),
      email: patient.email,
      phone: _phone.trim(),
      gender: _selectedGender,
      dateOfBirth: patient.dateOfBirth,
      bloodGroup: _selectedBlood,
      isGuest: patient.isGuest,
    });
    await StorageService.savePatient(updated);
    if (!mountedRef.current) return;
    setSaving(false);
    navigation.goBack();
  };

  return (
    <AppScreen>
      <AppBar title={t`Edit Profile`} onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <FieldLabel text={t`Full Name`} size={12} />
        <AppTextField
          value={_name}
          onChangeText={setName}
          accessibilityLabel={t`Full Name`}
          autoComplete="name"
        />
        <View style={styles.gap} />
        <FieldLabel text={t`Phone Number`} size={12} />
        <AppTextField
          value={_phone}
          onChangeText={setPhone}
          accessibilityLabel={t`Phone Number`}
          keyboardType="phone-pad"
          autoComplete="tel"
        />
        <View style={styles.gap} />
        <FieldLabel text={t`Gender`} size={12} />
        <ChoiceBoxRow
          options={genders}
          selected={_selectedGender}
          onSelect={setSelectedGender}
          labelPrefix={t`Gender`}
          labelOf={(option) =>
            Object.hasOwn(genderLabels, option)
              ? i18n._(genderLabels[option as (typeof genders)[number]])
              : option
          }
        />
        <View style={styles.gap} />
        <FieldLabel text={t`Blood Group`} size={12} />
        <ChoiceChipWrap
          options={bloodGroups}
          selected={_selectedBlood}
          onSelect={setSelectedBlood}
          labelPrefix={t`Blood group`}
        />
        <View style={styles.buttonGap} />
        <CustomButton
          text={t`Save Changes`}
          height={54}
          isLoading={saving}
          onPressed={_handleSave}
        />
      </ScrollView>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  gap: { height: 18 },
  buttonGap: { height: 28 },
});
