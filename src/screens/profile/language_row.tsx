// The Profile tab's Language row and its choice: "System default" or a language, each language
// named in itself. A choice is stored and shown at once, on the screen the patient is on. On
// Android a switch between left-to-right and right-to-left takes effect when the app restarts:
// the app says so and offers to restart now.
import { Trans, useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { font, useAppColors } from '../../config/app_theme';
import { useIsMounted } from '../../hooks/use_is_mounted';
import { useRovingGroup, type RovingItemProps } from '../../hooks/use_roving_group';
import { LanguageService } from '../../i18n/language_service';
import { LANGUAGE_NAMES, LANGUAGES, isLanguage, type LanguageSetting } from '../../i18n/languages';
import { useLanguage } from '../../i18n/use_language';
import { AppIcon, type IconName } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { ModalCard } from '../../widgets/modal_card';
import { Button } from 'react-native-paper';

/** What the profile's row builder takes: the row looks like every other settings row. */
export type LanguageRowArgs = {
  icon: IconName;
  isDark: boolean;
  onTap: () => void;
  subtitle: string;
  title: string;
};

type Props = { buildRow: (args: LanguageRowArgs) => ReactNode };

type Open = 'none' | 'choice' | 'restart';

export function LanguageRow({ buildRow }: Props) {
  const { t } = useLingui();
  const colors = useAppColors();
  const mountedRef = useIsMounted();
  const { setting, locale, restartNeeded } = useLanguage();
  const [open, setOpen] = useState<Open>('none');

  const shownName = isLanguage(locale) ? LANGUAGE_NAMES[locale] : locale;
  const choiceText = setting === 'system' ? t`System default (${shownName})` : shownName;
  const subtitle = restartNeeded
    ? t`${choiceText} · the layout changes when the app restarts`
    : choiceText;

  const _choose = async (next: LanguageSetting) => {
    setOpen('none');
    if (next === setting) return;
    const shown = await LanguageService.choose(next);
    if (mountedRef.current && shown.restartNeeded && LanguageService.canRestart) {
      setOpen('restart');
    }
  };

  return (
    <>
      {buildRow({
        icon: 'language',
        isDark: colors.isDark,
        onTap: () => setOpen('choice'),
        title: t`Language`,
        subtitle,
      })}
      {open === 'choice' && (
        <LanguageDialog
          setting={setting === 'pseudo' ? 'system' : setting}
          onChoose={(next) => void _choose(next)}
          onDismiss={() => setOpen('none')}
        />
      )}
      {open === 'restart' && (
        <RestartDialog
          onRestart={() => void LanguageService.restart()}
          onLater={() => setOpen('none')}
        />
      )}
    </>
  );
}

function LanguageDialog({
  setting,
  onChoose,
  onDismiss,
}: {
  setting: LanguageSetting;
  onChoose: (setting: LanguageSetting) => void;
  onDismiss: () => void;
}) {
  const { t } = useLingui();
  const title = t`Language`;
  const choices: readonly { value: LanguageSetting; label: string }[] = [
    { value: 'system', label: t`System default` },
    ...LANGUAGES.map((language) => ({ value: language, label: LANGUAGE_NAMES[language] })),
  ];
  // On the web the arrow keys move the check between the choices, the group being one Tab
  // stop; only Space, Enter or a tap applies one, since applying closes the dialog.
  const [checked, setChecked] = useState(setting);
  const group = useRovingGroup({
    count: choices.length,
    selected: choices.findIndex((choice) => choice.value === checked),
    onChoose: (index) => {
      const choice = choices[index];
      if (choice) setChecked(choice.value);
    },
  });
  return (
    <ModalCard
      label={title}
      onDismiss={onDismiss}
      testID="language-dialog"
      margin={24}
      cardStyle={styles.card}
    >
      <AppText size={22} weight={700} accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <View role="radiogroup" aria-label={title}>
        {choices.map((choice, index) => (
          <LanguageChoice
            key={choice.value}
            label={choice.label}
            checked={choice.value === checked}
            onChoose={() => onChoose(choice.value)}
            roving={group.itemProps(index)}
          />
        ))}
      </View>
      <View style={styles.actions}>
        <DialogAction label={t`Cancel`} onPress={onDismiss} />
      </View>
    </ModalCard>
  );
}

type KeyEvent = Parameters<NonNullable<RovingItemProps['onKeyDown']>>[0];

function LanguageChoice({
  label,
  checked,
  onChoose,
  roving,
}: {
  label: string;
  checked: boolean;
  onChoose: () => void;
  roving: RovingItemProps;
}) {
  const colors = useAppColors();
  const { onKeyDown: moveByKey, ...place } = roving;
  // Space applies the choice here rather than only checking it, as a tap does.
  const onKeyDown = moveByKey
    ? (event: KeyEvent) => {
        if (event.key === ' ' || event.key === 'Spacebar') {
          event.preventDefault?.();
          onChoose();
          return;
        }
        moveByKey(event);
      }
    : undefined;
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-label={label}
      onPress={onChoose}
      {...place}
      {...(onKeyDown ? { onKeyDown } : {})}
      style={({ pressed }) => [styles.choice, pressed && { backgroundColor: colors.placeholder }]}
    >
      <AppIcon
        name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={checked ? colors.primary : colors.muted}
      />
      <AppText size={16} weight={checked ? 700 : 400} style={styles.choiceText}>
        {label}
      </AppText>
    </Pressable>
  );
}

function RestartDialog({ onRestart, onLater }: { onRestart: () => void; onLater: () => void }) {
  const { t } = useLingui();
  const title = t`Restart to change the layout`;
  return (
    <ModalCard
      label={title}
      onDismiss={onLater}
      testID="language-restart-dialog"
      margin={24}
      cardStyle={styles.card}
    >
      <AppText size={22} weight={700} accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <AppText size={14} color="muted" lineHeight={1.5} style={styles.body}>
        <Trans>
          The texts are in the new language already. The screens change direction when the app
          restarts.
        </Trans>
      </AppText>
      <View style={styles.actions}>
        <DialogAction label={t`Later`} onPress={onLater} />
        <DialogAction label={t`Restart now`} onPress={onRestart} strong />
      </View>
    </ModalCard>
  );
}

/** A dialog's text action, 48 high. */
function DialogAction({
  label,
  onPress,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  strong?: boolean;
}) {
  const colors = useAppColors();
  return (
    <Button
      onPress={onPress}
      // The library's default is the primary blue, under 4.5:1 on the dark surface.
      textColor={colors.primaryText}
      labelStyle={font(strong ? 700 : 600)}
      contentStyle={styles.actionContent}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 400, paddingTop: 24, paddingHorizontal: 8 },
  title: { paddingHorizontal: 16, marginBottom: 8 },
  body: { paddingHorizontal: 16, marginBottom: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
  },
  choiceText: { marginStart: 16, flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  actionContent: { minHeight: 48, paddingHorizontal: 4 },
});
