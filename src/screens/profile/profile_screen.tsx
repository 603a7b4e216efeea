import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colorsFor, useAppColors } from '../../config/app_theme';
import { spaceChooses } from '../../hooks/choice_keys';
import { TEXT_SIZES, useTextSizeSetting } from '../../hooks/use_font_scale';
import { useIsMounted } from '../../hooks/use_is_mounted';
import { useArvelClinicApp } from '../../hooks/use_arvel_clinic_app';
import { Patient } from '../../models/patient';
import { useRootNavigation } from '../../navigation/routes';
import { AdManager } from '../../services/ad_manager';
import { ApiService } from '../../services/api_service';
import { StorageService } from '../../services/storage_service';
import type { ThemeMode } from '../../services/storage_service';
import { AppBar } from '../../widgets/app_bar';
import { AppIcon } from '../../widgets/app_icon';
import type { IconName } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { Card } from '../../widgets/card';
import { ChoiceChipWrap } from '../../widgets/choice_fields';
import { AppScreen } from '../../widgets/screen';
import { IconTile } from '../../widgets/icon_tile';
import { nameInitial } from '../../format/display_format';
import { DirectionalIcon } from '../../widgets/directional_icon';
import { LanguageRow } from './language_row';

/**
 * The theme row. The whole row is the switch: a 48-high target named by its title, on both
 * platforms (the platform switch alone is 20 high on the web).
 */
function DarkAppearanceRow({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const { t } = useLingui();
  const colors = useAppColors();
  const title = t`Dark Appearance`;
  const subtitle = t`Polished dark palette for low light`;
  return (
    <Pressable
      onPress={onToggle}
      role="switch"
      aria-checked={on}
      // Named by all it shows, title first.
      aria-label={t({
        message: `${title}, ${subtitle}`,
        comment: "A settings row's title and its subtitle",
      })}
      {...spaceChooses(onToggle)}
      style={styles.row}
    >
      <IconTile shape={rowTile} icon="dark-mode" tone={colors.primary} tint={0.08} />
      <View style={styles.rowTexts}>
        <AppText size={14} weight={700}>
          {title}
        </AppText>
        <AppText size={11} color="muted" style={styles.rowSubtitle}>
          {subtitle}
        </AppText>
      </View>
      <SwitchTrack on={on} />
    </Pressable>
  );
}

type TextSizeLabel = (typeof TEXT_SIZES)[number]['label'];

/** The sizes' names as shown: `TEXT_SIZES` keeps the English one as the size's key. */
const textSizeNames: Readonly<Record<TextSizeLabel, MessageDescriptor>> = {
  Normal: msg({ message: 'Normal', comment: 'A text size' }),
  Large: msg({ message: 'Large', comment: 'A text size' }),
  Largest: msg({ message: 'Largest', comment: 'A text size' }),
};

/**
 * The web's text size (Android keeps the system's): a radio group of sizes, the text of every
 * screen redrawn at once on a choice.
 */
function TextSizeRow() {
  const { t, i18n } = useLingui();
  const colors = useAppColors();
  const [scale, setScale] = useTextSizeSetting();
  const chosen = TEXT_SIZES.find((size) => size.scale === scale)?.label ?? '';
  const title = t`Text Size`;
  return (
    <View style={styles.row}>
      <IconTile shape={rowTile} icon="format-size" tone={colors.primary} tint={0.08} />
      <View style={styles.rowTexts}>
        <AppText size={14} weight={700}>
          {title}
        </AppText>
        <ChoiceChipWrap
          labelPrefix={title}
          options={TEXT_SIZES.map((size) => size.label)}
          labelOf={(label) => i18n._(textSizeNames[label as TextSizeLabel])}
          selected={chosen}
          onSelect={(label) => {
            const size = TEXT_SIZES.find((s) => s.label === label);
            if (size) setScale(size.scale);
          }}
        />
      </View>
    </View>
  );
}

/** The drawn switch of the theme row: a track in primary blue when on, a white thumb. */
function SwitchTrack({ on }: { on: boolean }) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.track,
        { backgroundColor: on ? colors.primary : colors.switchTrackOff },
        on ? styles.trackOn : styles.trackOff,
      ]}
    >
      <View style={[styles.thumb, { backgroundColor: colors.white }]} />
    </View>
  );
}

type ProfileState = { readonly patient: Patient; readonly dark: boolean };

function _loadProfile(): ProfileState {
  return {
    patient: StorageService.getSavedPatient() ?? Patient.guestUser(),
    // The system mode counts as off, whatever the device's own setting.
    dark: StorageService.getThemeMode() === 'dark',
  };
}

type SettingRowArgs = {
  icon: IconName;
  isDark: boolean;
  onTap: () => void;
  subtitle: string;
  title: string;
};

/** The "Profile & Settings" tab. */
export function ProfileScreen() {
  const { t } = useLingui();
  // A tab of the shell: this is the root stack's navigation, seen from the shell's route.
  const navigation = useRootNavigation();
  const root = useArvelClinicApp();
  const colors = useAppColors();
  const mountedRef = useIsMounted();
  const [state, setState] = useState<ProfileState>(_loadProfile);
  const { patient, dark } = state;
  const isGuest = patient.isGuest;

  const reload = () => setState(_loadProfile());

  const openEditor = () => {
    navigation.push('EditProfile');
    // Reload once the editor closes, by saving or by going back; the shell's route regains focus.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      if (mountedRef.current) reload();
    });
  };

  const _toggleTheme = async (on: boolean) => {
    const mode: ThemeMode = on ? 'dark' : 'light';
    await StorageService.setThemeMode(mode);
    setState((current) => ({ ...current, dark: on }));
    if (mountedRef.current) root?.setThemeMode(mode);
  };

  const _handleSignOut = async () => {
    // The backend is told without waiting: signing out never depends on reaching it.
    void ApiService.instance.logout();
    await StorageService.clearPatient();
    if (mountedRef.current) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  const _buildSettingRow = ({ icon, isDark, onTap, subtitle, title }: SettingRowArgs) => (
    <Pressable
      onPress={onTap}
      role="button"
      // Named by all it shows, title first.
      aria-label={t({
        message: `${title}, ${subtitle}`,
        comment: "A settings row's title and its subtitle",
      })}
      style={({ pressed }) => [
        styles.row,
        pressed && { backgroundColor: colorsFor(isDark).placeholder },
      ]}
    >
      <IconTile shape={rowTile} icon={icon} tone={colors.primary} tint={0.08} />
      <View style={styles.rowTexts}>
        {/* The trailing space keeps title and subtitle two words apart where the row's texts are
            joined without a gap (as axe does when it compares the name with what is shown). */}
        <AppText size={14} weight={700}>
          {`${title} `}
        </AppText>
        <AppText size={11} color="muted" style={styles.rowSubtitle}>
          {subtitle}
        </AppText>
      </View>
      <DirectionalIcon name="arrow-forward-ios" size={14} color={colors.muted} />
    </Pressable>
  );

  const _buildDivider = (isDark: boolean) => (
    <View style={[styles.divider, { backgroundColor: colorsFor(isDark).border }]} />
  );

  const rows: SettingRowArgs[] = [
    {
      icon: 'family-restroom',
      isDark: colors.isDark,
      onTap: () => navigation.push('Family'),
      title: t`Family Profiles`,
      subtitle: t`Manage appointments for family members`,
    },
    {
      icon: 'medication',
      isDark: colors.isDark,
      onTap: () => navigation.push('Reminders'),
      title: t`Medicine & Follow-up Reminders`,
      subtitle: t`Set daily medication alerts`,
    },
    {
      icon: 'local-hospital',
      isDark: colors.isDark,
      onTap: () => navigation.push('ClinicInfo'),
      title: t`Clinic Information & Hours`,
      subtitle: t`Address, phone, WhatsApp & directions`,
    },
    // Where the ad consent rules require a way back to the choice (the EEA, the UK, …).
    ...(AdManager.instance.isPrivacyOptionsRequired
      ? [
          {
            icon: 'privacy-tip',
            isDark: colors.isDark,
            onTap: () => void AdManager.instance.showPrivacyOptionsForm(),
            title: t`Privacy Choices`,
            subtitle: t`Review how ads may use your data`,
          } satisfies SettingRowArgs,
        ]
      : []),
  ];

  // The guest's stored name is the app's own English one: it is worded in the language shown.
  const shownName =
    isGuest && patient.fullName === Patient.guestUser().fullName
      ? t`Guest Visitor`
      : patient.fullName;
  const initial = nameInitial(shownName);

  return (
    <AppScreen>
      <AppBar title={t`Profile & Settings`} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.header}>
          <LinearGradient
            colors={[colors.primary, colors.indigo]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.initialSquare}
          >
            {initial === null ? (
              <AppIcon name="person" size={32} color={colors.white} />
            ) : (
              <AppText size={26} weight={800} color={colors.white}>
                {initial}
              </AppText>
            )}
          </LinearGradient>
          <View style={styles.headerTexts}>
            <View style={styles.nameLine}>
              <AppText size={16} weight={800} numberOfLines={1} style={styles.name}>
                {shownName}
              </AppText>
              {isGuest && (
                <View style={[styles.guestBadge, { backgroundColor: colors.guestBadgeFill }]}>
                  <AppText size={10} weight={800} color={colors.white}>
                    {t`GUEST`}
                  </AppText>
                </View>
              )}
            </View>
            <AppText size={12} color="muted" numberOfLines={1} style={styles.email}>
              {patient.email}
            </AppText>
            {patient.phone !== '' && (
              <AppText size={11} weight={600} color="primary" style={styles.phone}>
                {patient.phone}
              </AppText>
            )}
          </View>
          {!isGuest && (
            <Pressable
              onPress={openEditor}
              role="button"
              aria-label={t`Edit profile`}
              style={[styles.editButton, { backgroundColor: colors.primarySoft }]}
            >
              <AppIcon name="edit" size={20} color={colors.primary} />
            </Pressable>
          )}
        </Card>

        <Card style={styles.settings}>
          {rows.map((row, index) => (
            <Fragment key={row.title}>
              {index > 0 && _buildDivider(colors.isDark)}
              {_buildSettingRow(row)}
            </Fragment>
          ))}
          {_buildDivider(colors.isDark)}
          <DarkAppearanceRow on={dark} onToggle={() => void _toggleTheme(!dark)} />
          {_buildDivider(colors.isDark)}
          <LanguageRow buildRow={_buildSettingRow} />
          {Platform.OS === 'web' && (
            <>
              {_buildDivider(colors.isDark)}
              <TextSizeRow />
            </>
          )}
        </Card>

        <Card style={styles.account}>
          {isGuest ? (
            <Pressable
              onPress={() => navigation.push('Login')}
              accessibilityRole="button"
              accessibilityLabel={t`Sign In / Register Account`}
              style={styles.row}
            >
              <IconTile shape={rowTile} tone={colors.primary} tint={0.08}>
                <DirectionalIcon name="login" size={rowTile.iconSize} color={colors.primary} />
              </IconTile>
              <AppText size={14} weight={700} color="primary" style={styles.rowTexts}>
                {t`Sign In / Register Account`}
              </AppText>
            </Pressable>
          ) : (
            <Pressable
              onPress={_handleSignOut}
              accessibilityRole="button"
              accessibilityLabel={t`Sign Out of Account`}
              style={styles.row}
            >
              <IconTile shape={rowTile} tone={colors.error} tint={0.08}>
                <DirectionalIcon name="logout" size={rowTile.iconSize} color={colors.error} />
              </IconTile>
              <AppText size={14} weight={700} color="error" style={styles.rowTexts}>
                {t`Sign Out of Account`}
              </AppText>
            </Pressable>
          )}
        </Card>
      </ScrollView>
    </AppScreen>
  );
}

const rowTile = { size: 38, radius: 12, iconSize: 20 } as const;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 120 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 18 },
  initialSquare: {
    width: 64,
    height: 64,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, marginStart: 14 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  guestBadge: {
    marginStart: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
  },
  email: { marginTop: 3 },
  phone: { marginTop: 3 },
  editButton: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settings: { marginTop: 18, paddingVertical: 4 },
  account: { marginTop: 18, paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  rowTexts: { flex: 1, marginStart: 12 },
  rowSubtitle: { marginTop: 2 },
  divider: { height: 1, marginStart: 64 },
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, flexDirection: 'row' },
  trackOn: { justifyContent: 'flex-end' },
  trackOff: { justifyContent: 'flex-start' },
  thumb: { width: 20, height: 20, borderRadius: 10 },
});
