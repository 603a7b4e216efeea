import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '../../config/app_theme';
import { settings } from '../../config/settings';
import { textOr } from '../../format/display_format';
import { useIsMounted } from '../../hooks/use_is_mounted';
import type { RootScreenProps } from '../../navigation/routes';
import { enterAsGuest, signIn } from '../../services/account_actions';
import { SessionService } from '../../services/session_service';
import { AppBar } from '../../widgets/app_bar';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_button';
import { AppScreen } from '../../widgets/screen';
import { AppTextField } from '../../widgets/text_field';
import { MessageBanner } from '../../widgets/message_banner';
import { FieldLabel } from '../../widgets/field_label';

// The screen's own messages, kept untranslated in state so a language change rewords a banner
// that is already shown; the backend's messages are shown as they came.
const ownMessages = {
  sessionEnded: msg`Your session has ended. Please sign in again.`,
  bothRequired: msg`Please enter both email and password`,
  loginFailed: msg`Login failed. Please check credentials.`,
};

type Banner = MessageDescriptor | string;

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const { t, i18n } = useLingui();
  const colors = useAppColors();
  const mountedRef = useIsMounted();
  const [email, setEmail] = useState(settings.demoEmail);
  const [password, setPassword] = useState(settings.demoPassword);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  // Opened because the backend ended the session: say so until the next attempt.
  const [errorMessage, setErrorMessage] = useState<Banner | null>(() =>
    SessionService.takeEndedNotice() ? ownMessages.sessionEnded : null,
  );
  // The button ignores presses once loading shows; this also covers a second tap before that.
  const running = useRef(false);

  const enterShell = () => navigation.replace('Main', { initialIndex: 0 });

  const _handleLogin = async () => {
    if (running.current) return;
    const trimmedEmail = email.trim();
    const trimmedPassword = password.trim();
    if (trimmedEmail === '' || trimmedPassword === '') {
      setErrorMessage(ownMessages.bothRequired);
      return;
    }
    running.current = true;
    setLoading(true);
    setErrorMessage(null);
    try {
      // Runs to its end even when the patient leaves: a sign-in the backend accepted is stored.
      const outcome = await signIn(trimmedEmail, trimmedPassword);
      if (!mountedRef.current) return;
      setLoading(false);
      if (outcome.kind === 'done') {
        enterShell();
        return;
      }
      setErrorMessage(textOr(outcome.message, ownMessages.loginFailed));
    } finally {
      running.current = false;
    }
  };

  const _handleGuestBrowse = async () => {
    await enterAsGuest();
    if (mountedRef.current) enterShell();
  };

  // Opened over the shell (the guest profile's sign-in, an address), it offers the way back;
  // after onboarding or signing out there is nothing below it.
  const canGoBack = navigation.canGoBack();

  return (
    <AppScreen>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        {canGoBack && <AppBar safeTop={false} onBack={() => navigation.goBack()} />}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LinearGradient
            colors={[colors.primary, colors.indigo]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.logo}
          >
            <AppIcon name="local-hospital" size={30} color={colors.white} />
          </LinearGradient>
          <AppText size={26} weight={800} style={styles.title} accessibilityRole="header">
            <Trans>Welcome Back</Trans>
          </AppText>
          <AppText size={14} color="muted" lineHeight={1.5} style={styles.subtitle}>
            <Trans>Sign in to manage appointments, prescriptions & family records.</Trans>
          </AppText>

          {errorMessage !== null && (
            <MessageBanner
              message={typeof errorMessage === 'string' ? errorMessage : i18n._(errorMessage)}
              style={styles.banner}
            />
          )}

          <FieldLabel text={t`Email Address`} />
          <AppTextField
            value={email}
            onChangeText={setEmail}
            placeholder={t({ message: 'you@example.com', comment: 'An example e-mail address' })}
            accessibilityLabel={t`Email Address`}
            icon="mail-outline"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
          />
          <View style={styles.gap} />
          <FieldLabel text={t`Password`} />
          <AppTextField
            value={password}
            onChangeText={setPassword}
            placeholder={t`Enter your password`}
            accessibilityLabel={t`Password`}
            icon="lock-outline"
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            onSubmitEditing={_handleLogin}
            right={
              <Pressable
                onPress={() => setPasswordHidden((hidden) => !hidden)}
                role="button"
                aria-label={passwordHidden ? t`Show password` : t`Hide password`}
                style={styles.eye}
              >
                <AppIcon
                  name={passwordHidden ? 'visibility-off' : 'visibility'}
                  size={20}
                  color={colors.muted}
                />
              </Pressable>
            }
          />

          <View style={styles.buttonGap} />
          <CustomButton
            text={t`Sign In`}
            height={54}
            isLoading={loading}
            onPressed={_handleLogin}
          />
          <View style={styles.gap} />
          <CustomButton
            text={t`Continue as Guest`}
            height={54}
            isOutlined
            onPressed={_handleGuestBrowse}
          />

          <Pressable
            onPress={() => navigation.push('Register')}
            accessibilityRole="link"
            accessibilityLabel={t`Don't have an account? Sign Up`}
            style={styles.signUp}
          >
            <AppText size={14} color="muted" align="center">
              <Trans>
                {"Don't have an account? "}
                <AppText size={14} weight={700} color="primary">
                  Sign Up
                </AppText>
              </Trans>
            </AppText>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  banner: { marginBottom: 16 },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { marginBottom: 8 },
  subtitle: { marginBottom: 28 },
  gap: { height: 16 },
  buttonGap: { height: 28 },
  signUp: { marginTop: 24, paddingVertical: 8, minHeight: 48, justifyContent: 'center' },
  // A full 48 target that does not make the field taller; the icon stays near the edge.
  eye: {
    width: 48,
    height: 48,
    marginVertical: -14,
    marginEnd: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
