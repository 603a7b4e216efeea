// The time picker, in a module of its own so the screen can load it on demand: the date library
// is heavy and the web build's first bundle is kept small.
//
// Our own dialog around the library's clock face: the library's modal gives its actions, its
// AM/PM segment and its keyboard toggle no way to reach 48 dp, paints its actions in the brand
// blue (under 4.5:1 on the dark surface) and leaves its toggle's icon an unnamed image. The
// clock face (pointer and touch) comes from the library, one module only: its index also brings
// the date pickers and every locale.
//
// The library's own words (the fields' names) come from its translations, registered here for
// the languages the app speaks and looked up by the locale the picker is given; the dialog's
// other words come from the app's catalogue.
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import AnalogClock from 'react-native-paper-dates/lib/module/Time/AnalogClock';
import { DisplayModeContext } from 'react-native-paper-dates/lib/module/contexts/DisplayModeContext';
import ar from 'react-native-paper-dates/lib/module/translations/ar';
import en from 'react-native-paper-dates/lib/module/translations/en';
import es from 'react-native-paper-dates/lib/module/translations/es';
import {
  getTranslation,
  registerTranslation,
} from 'react-native-paper-dates/lib/module/translations/utils';

import { font, useAppColors } from '../../config/app_theme';
import { useFontScale } from '../../hooks/use_font_scale';
import type { AppLocale } from '../../i18n/languages';
import { useLanguage } from '../../i18n/use_language';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { ModalCard } from '../../widgets/modal_card';

export type ReminderTimePickerProps = {
  visible: boolean;
  hours: number;
  minutes: number;
  use24HourClock: boolean;
  onConfirm: (time: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
  /** The language the picker speaks; the one shown when not given. */
  locale?: AppLocale;
};

type Hand = 'hours' | 'minutes';
type Meridiem = 'AM' | 'PM';

registerTranslation('en', en);
registerTranslation('es', es);
registerTranslation('ar', ar);

/** The library's locale for a language of the app: the pseudo-locale is English underneath. */
function pickerLocale(locale: AppLocale): 'en' | 'es' | 'ar' {
  return locale === 'pseudo' ? 'en' : locale;
}

/** A word of the library's translations ("Hour", "Minute") in the picker's locale. */
export function pickerWord(locale: AppLocale, key: 'hour' | 'minute'): string {
  const fallback = key === 'hour' ? en.hour : en.minute;
  return String(getTranslation(pickerLocale(locale), key, fallback));
}

const MERIDIEM_WORDS: Readonly<Record<Meridiem, MessageDescriptor>> = {
  AM: msg({ message: 'AM', comment: 'The time picker: the hours before noon' }),
  PM: msg({ message: 'PM', comment: 'The time picker: the hours after noon' }),
};

/** The hour as the field shows it: 0–23, or 1–12 on a 12-hour clock. */
export function shownHour(hours: number, use24HourClock: boolean): number {
  if (use24HourClock) return hours;
  return hours % 12 === 0 ? 12 : hours % 12;
}

/**
 * The hour (0–23) for digits typed in the hour field, keeping the half of the day on a 12-hour
 * clock; undefined for what is no hour (nothing, not digits, past 23 or past 12).
 */
export function typedHour(text: string, pm: boolean, use24HourClock: boolean): number | undefined {
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const typed = Number(text);
  if (use24HourClock) return typed <= 23 ? typed : undefined;
  if (typed > 12) return undefined;
  return (typed % 12) + (pm ? 12 : 0);
}

/** The minute for digits typed in the minute field; undefined past 59 or for no digits. */
export function typedMinute(text: string): number | undefined {
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const typed = Number(text);
  return typed <= 59 ? typed : undefined;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A value one step up or down the dial, wrapping round (23 → 0, 0 → 59). */
export function stepped(value: number, by: 1 | -1, size: 24 | 60): number {
  return (value + by + size) % size;
}

// Below this height (a phone on its side, or a page zoomed in) the clock face does not fit with
// the fields and the actions: the picker opens in the typed mode and scrolls if need be.
const CLOCK_MIN_HEIGHT = 560;
// Below this width the fields are drawn smaller, so hours, minutes and AM/PM fit in a row.
const COMPACT_WIDTH = 360;

export default function ReminderTimePicker({
  visible,
  hours: initialHours,
  minutes: initialMinutes,
  use24HourClock,
  onConfirm,
  onDismiss,
  locale: givenLocale,
}: ReminderTimePickerProps) {
  const { t } = useLingui();
  const shownLocale = useLanguage().locale;
  const locale = givenLocale ?? shownLocale;
  const title = t`Daily Reminder Time`;
  const colors = useAppColors();
  const screenSize = useWindowDimensions();
  const short = screenSize.height < CLOCK_MIN_HEIGHT;
  const compact = short || screenSize.width < COMPACT_WIDTH;
  // Mounted anew per opening by the sheet, so it starts from the selected time.
  const [time, setTime] = useState({ hours: initialHours, minutes: initialMinutes });
  const [hand, setHand] = useState<Hand>('hours');
  const [typing, setTyping] = useState(short);
  const pm = time.hours >= 12;

  const setMeridiem = (meridiem: Meridiem) =>
    setTime((now) => {
      const wantsPm = meridiem === 'PM';
      if (wantsPm === now.hours >= 12) return now;
      return { ...now, hours: wantsPm ? now.hours + 12 : now.hours - 12 };
    });

  // The clock face reads the half of the day from this context and adds 12 to a PM hour itself.
  const displayMode = useMemo(
    () => ({
      mode: (pm ? 'PM' : 'AM') as Meridiem,
      setMode: () => undefined,
    }),
    [pm],
  );

  const onClockChange = (picked: { hours: number; minutes: number; focused?: Hand }) => {
    // On the minutes the face hands back the hour as it was given (1-12), so only the minute
    // is taken; on the hours it gives 0-23, the half of the day applied.
    if (hand === 'minutes') {
      setTime((now) => ({ ...now, minutes: picked.minutes }));
      return;
    }
    setTime((now) => ({ ...now, hours: picked.hours }));
    // A hand let go of on the hour moves on to the minutes, as the library's own picker does.
    if (picked.focused) setHand(picked.focused);
  };

  return (
    <ModalCard
      visible={visible}
      label={title}
      onDismiss={onDismiss}
      testID="reminder-time-picker"
      margin={16}
      cardStyle={[styles.card, compact && styles.cardCompact]}
    >
      {/* Scrolls where the window is too short for it, so Ok and Cancel stay reachable. */}
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <AppText size={13} weight={600} color="muted" role="heading" aria-level={2}>
          {title}
        </AppText>
        <View style={styles.inputRow}>
          {/* A time reads hours then minutes from the left in every language; the half of the
              day sits where the language writes it. */}
          <View style={styles.timeDigits}>
            <TimeField
              label={pickerWord(locale, 'hour')}
              text={twoDigits(shownHour(time.hours, use24HourClock))}
              parse={(text) => typedHour(text, pm, use24HourClock)}
              onValue={(hours) => setTime((now) => ({ ...now, hours }))}
              onStep={(by) => setTime((now) => ({ ...now, hours: stepped(now.hours, by, 24) }))}
              selected={!typing && hand === 'hours'}
              onSelect={typing ? undefined : () => setHand('hours')}
              showLabel={typing}
              compact={compact}
            />
            <AppText
              size={compact ? 36 : 48}
              maxFontScale={1.25}
              style={[styles.colon, compact && styles.colonCompact]}
              aria-hidden
            >
              :
            </AppText>
            <TimeField
              label={pickerWord(locale, 'minute')}
              text={twoDigits(time.minutes)}
              parse={typedMinute}
              onValue={(minutes) => setTime((now) => ({ ...now, minutes }))}
              onStep={(by) => setTime((now) => ({ ...now, minutes: stepped(now.minutes, by, 60) }))}
              selected={!typing && hand === 'minutes'}
              onSelect={typing ? undefined : () => setHand('minutes')}
              showLabel={typing}
              compact={compact}
            />
          </View>
          {!use24HourClock && (
            <View style={[styles.meridiems, { borderColor: colors.border }]}>
              {(['AM', 'PM'] as const).map((meridiem, index) => (
                <MeridiemButton
                  key={meridiem}
                  meridiem={meridiem}
                  chosen={(meridiem === 'PM') === pm}
                  divided={index > 0}
                  onPress={() => setMeridiem(meridiem)}
                />
              ))}
            </View>
          )}
        </View>
        {!typing && (
          // Pointer and touch: keyboards and screen readers type into the fields above, or step
          // them with the arrow keys, and the hand follows. A clock face is not mirrored in a
          // right-to-left language.
          <View style={styles.clock} aria-hidden importantForAccessibility="no-hide-descendants">
            <DisplayModeContext.Provider value={displayMode}>
              <AnalogClock
                hours={shownHour(time.hours, use24HourClock)}
                minutes={time.minutes}
                focused={hand}
                is24Hour={use24HourClock}
                onChange={onClockChange}
              />
            </DisplayModeContext.Provider>
          </View>
        )}
        <View style={styles.actions}>
          <Pressable
            onPress={() => setTyping((now) => !now)}
            role="button"
            aria-label={typing ? t`Use the clock` : t`Type the time`}
            style={styles.iconTarget}
          >
            <AppIcon name={typing ? 'schedule' : 'keyboard'} size={24} color={colors.text} />
          </Pressable>
          <View style={styles.grow} />
          <PickerAction label={t`Cancel`} onPress={onDismiss} />
          <PickerAction
            label={t({ message: 'Ok', comment: 'Confirms the time picked' })}
            onPress={() => onConfirm(time)}
          />
        </View>
      </ScrollView>
    </ModalCard>
  );
}

type TimeFieldProps = {
  /** The field's name, "Hour" or "Minute" in the picker's language. */
  label: string;
  /** The value as shown, two digits. */
  text: string;
  parse: (typed: string) => number | undefined;
  onValue: (value: number) => void;
  /** Arrow up or down on the field: one hour or minute on. */
  onStep: (by: 1 | -1) => void;
  /** The clock's hand sets this field. */
  selected: boolean;
  /** With the clock shown: a tap picks the hand, without bringing up the keyboard. */
  onSelect: (() => void) | undefined;
  showLabel: boolean;
  /** Smaller, for a narrow or short window. */
  compact: boolean;
};

function TimeField({
  label,
  text,
  parse,
  onValue,
  onStep,
  selected,
  onSelect,
  showLabel,
  compact,
}: TimeFieldProps) {
  const colors = useAppColors();
  const paper = useTheme();
  const fontScale = Math.min(useFontScale(), 1.25);
  // What is being typed, until the field is left: "7" stays "7" rather than turning into "07".
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const highlighted = selected || focused;
  return (
    <View style={styles.fieldColumn}>
      <View
        style={[
          styles.field,
          compact && styles.fieldCompact,
          {
            backgroundColor: highlighted ? paper.colors.primaryContainer : colors.placeholder,
            borderColor: highlighted ? paper.colors.onPrimaryContainer : 'transparent',
          },
        ]}
      >
        <TextInput
          ref={input}
          value={draft ?? text}
          onChangeText={(typed) => {
            setDraft(typed);
            const value = parse(typed);
            if (value !== undefined) onValue(value);
          }}
          onFocus={() => {
            setFocused(true);
            onSelect?.();
          }}
          onBlur={() => {
            setFocused(false);
            setDraft(undefined);
          }}
          onKeyPress={(event) => {
            const key = event.nativeEvent.key;
            if (key !== 'ArrowUp' && key !== 'ArrowDown') return;
            setDraft(undefined);
            onStep(key === 'ArrowUp' ? 1 : -1);
          }}
          keyboardType="number-pad"
          maxLength={2}
          accessibilityLabel={label}
          allowFontScaling={false}
          selectionColor={paper.colors.primary}
          style={[
            styles.input,
            font(500),
            {
              fontSize: (compact ? 34 : 44) * fontScale,
              color: highlighted ? paper.colors.onPrimaryContainer : colors.text,
            },
          ]}
        />
        {onSelect && (
          <Pressable
            onPress={onSelect}
            focusable={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={StyleSheet.absoluteFill}
          />
        )}
      </View>
      {showLabel && (
        <AppText size={12} color="muted" aria-hidden>
          {label}
        </AppText>
      )}
    </View>
  );
}

function MeridiemButton({
  meridiem,
  chosen,
  divided,
  onPress,
}: {
  meridiem: Meridiem;
  chosen: boolean;
  divided: boolean;
  onPress: () => void;
}) {
  const { i18n } = useLingui();
  const label = i18n._(MERIDIEM_WORDS[meridiem]);
  const colors = useAppColors();
  const paper = useTheme();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-pressed={chosen}
      aria-label={label}
      style={[
        styles.meridiem,
        divided && { borderTopWidth: 1, borderColor: colors.border },
        chosen && [styles.meridiemChosen, { backgroundColor: paper.colors.tertiaryContainer }],
      ]}
    >
      <AppText
        size={15}
        weight={600}
        maxFontScale={1.25}
        color={chosen ? paper.colors.onTertiaryContainer : 'muted'}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/** A text action of the dialog, 48 high, in the primary blue's text shade. */
function PickerAction({ label, onPress }: { label: string; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Button
      onPress={onPress}
      textColor={colors.primaryText}
      labelStyle={font(600)}
      contentStyle={styles.actionContent}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  // Never taller than the window: the content scrolls inside instead.
  card: { maxWidth: 360, maxHeight: '100%', paddingTop: 20, paddingHorizontal: 20 },
  cardCompact: { paddingTop: 12, paddingHorizontal: 12 },
  scroll: { flexGrow: 0 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  timeDigits: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  fieldColumn: { alignItems: 'center', gap: 4 },
  field: {
    width: 88,
    height: 80,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The field's own 2-pixel border shows focus. Chromium still draws its "auto" focus ring at
  // width 0, so the style is set too.
  fieldCompact: { width: 68, height: 64 },
  input: { width: '100%', textAlign: 'center', outlineStyle: 'solid', outlineWidth: 0, padding: 0 },
  colon: { width: 20, textAlign: 'center' },
  colonCompact: { width: 14 },
  meridiems: {
    marginStart: 12,
    width: 56,
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  meridiem: { height: 48, alignItems: 'center', justifyContent: 'center' },
  // Invisible here; under forced colours (Windows High Contrast) the fill is gone and this edge,
  // drawn in the system's colour, is what tells the chosen half of the day.
  meridiemChosen: { borderWidth: 2, borderTopWidth: 2, borderColor: 'transparent' },
  clock: { alignItems: 'center', marginTop: 28, direction: 'ltr' },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  iconTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  actionContent: { minHeight: 48, minWidth: 48 },
});
