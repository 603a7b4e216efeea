import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../../config/app_theme';
import { textOr } from '../../format/display_format';
import { useIsMounted } from '../../hooks/use_is_mounted';
import type { RootScreenProps } from '../../navigation/routes';
import { registerPatient } from '../../services/account_actions';
import { AppBar } from '../../widgets/app_bar';
import { AppText } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_button';
import { AppScreen } from '../../widgets/screen';
import { AppTextField } from '../../widgets/text_field';
import { bloodGroups, ChoiceBoxRow, ChoiceChipWrap, genders } from '../../widgets/choice_fields';
import { MessageBanner } from '../../widgets/message_banner';
import { FieldLabel } from '../../widgets/field_label';

export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const mountedRef = useIsMounted();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [gender, setGender] = useState<string>('Male');
  const [bloodGroup, setBloodGroup] = useState<string>('O+');
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const running = useRef(false);

  const _buildFieldLabel = (label: string, isDark: boolean) => (
    <FieldLabel text={label} isDark={isDark} />
  );

  const _handleRegister = async () => {
    if (running.current) return;
    const name = fullName.trim();
    const trimmedEmail = email.trim();
    const trimmedPhone = phone.trim();
    const trimmedPassword = password.trim();
    if (name === '' || trimmedEmail === '' || trimmedPassword === '') {
      setErrorMessage('Full Name, Email, and Password are required');
      return;
    }
    running.current = true;
    setLoading(true);
    setErrorMessage(null);
    try {
      // Runs to its end even when the patient leaves: a registration the backend accepted is stored.
      const outcome = await registerPatient({
        fullName: name,
        email: trimmedEmail,
        password: trimmedPassword,
        phone: trimmedPhone,
        gender,
        bloodGroup,
      });
      if (!mountedRef.current) return;
      setLoading(false);
      if (outcome.kind === 'done') {
        navigation.reset({ index: 0, routes: [{ name: 'Main', params: { initialIndex: 0 } }] });
        return;
      }
      setErrorMessage(textOr(outcome.message, 'Registration failed'));
    } finally {
      running.current = false;
    }
  };

  const isDark = colors.isDark;
  return (
    <AppScreen>
      <AppBar onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <AppText size={26} weight={800} style={styles.title} accessibilityRole="header">
          Create Account
        </AppText>
        <AppText size={14} color="muted" lineHeight={1.5} style={styles.subtitle}>
          Join ArvelCare for personalized healthcare & rapid appointment booking.
        </AppText>

        {errorMessage !== null && (
          <MessageBanner message={errorMessage} showIcon={false} style={styles.banner} />
        )}

        {_buildFieldLabel('Full Name', isDark)}
        <AppTextField
          value={fullName}
          onChangeText={setFullName}
          placeholder="e.g. John Doe"
          accessibilityLabel="Full Name"
          icon="person-outline"
          autoComplete="name"
          textContentType="name"
        />
        <View style={styles.gap} />
        {_buildFieldLabel('Email Address', isDark)}
        <AppTextField
          value={email}
          onChangeText={setEmail}
          placeholder="john.doe@example.com"
          accessibilityLabel="Email Address"
          icon="mail-outline"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
        />
        <View style={styles.gap} />
        {_buildFieldLabel('Phone Number', isDark)}
        <AppTextField
          value={phone}
          onChangeText={setPhone}
          placeholder="+1 (555) 000-0000"
          accessibilityLabel="Phone Number"
          icon="phone"
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
        <View style={styles.gap} />
        {_buildFieldLabel('Password', isDark)}
        <AppTextField
          value={password}
          onChangeText={setPassword}
          placeholder="Minimum 6 characters"
          accessibilityLabel="Password"
          icon="lock-outline"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <View style={styles.gap} />
        {_buildFieldLabel('Gender', isDark)}
        <ChoiceBoxRow
          options={genders}
          selected={gender}
          onSelect={setGender}
          labelPrefix="Gender"
        />
        <View style={styles.gap} />
        {_buildFieldLabel('Blood Group', isDark)}
        <ChoiceChipWrap
          options={bloodGroups}
          selected={bloodGroup}
          onSelect={setBloodGroup}
          labelPrefix="Blood group"
        />

        <View style={styles.buttonGap} />
        <CustomButton
          text="Create Account"
          height={54}
          isLoading={loading}
          onPressed={_handleRegister}
        />
      </ScrollView>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  banner: { marginBottom: 16 },
  content: { paddingHorizontal: 24, paddingTop: 8 },
  title: { marginBottom: 8 },
  subtitle: { marginBottom: 24 },
  gap: { height: 16 },
  buttonGap: { height: 28 },
});
