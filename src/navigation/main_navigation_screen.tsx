import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../config/app_theme';
import { ActiveTabContext, ShellTabsContext } from '../hooks/use_shell_tabs';
import type { ShellTabs } from '../hooks/use_shell_tabs';
import { shownTab } from './routes';
import type { RootScreenProps } from './routes';
import { AppointmentsScreen, HealthHubScreen, HomeScreen, ProfileScreen } from './screens';
import { AdManager } from '../services/ad_manager';
import { AppIcon } from '../widgets/app_icon';
import type { IconName } from '../widgets/app_icon';
import { AppText } from '../widgets/app_text';
import { BarShape } from './bar_shape';
import { TAB_NAMES } from './tab_names';

type TabSpec = {
  readonly key: string;
  readonly label: MessageDescriptor;
  readonly icon: IconName;
  readonly screen: ComponentType;
};

const tabs: readonly TabSpec[] = [
  { key: 'home', label: TAB_NAMES[0], icon: 'home', screen: HomeScreen },
  { key: 'visits', label: TAB_NAMES[1], icon: 'calendar-month', screen: AppointmentsScreen },
  { key: 'health', label: TAB_NAMES[2], icon: 'article', screen: HealthHubScreen },
  { key: 'profile', label: TAB_NAMES[3], icon: 'person', screen: ProfileScreen },
];

export const BAR_HEIGHT = 64;
const FAB_SIZE = 56;
const NOTCH_MARGIN = 8;
const NOTCH_RADIUS = FAB_SIZE / 2 + NOTCH_MARGIN;
// Hidden tabs stay mounted and laid out, so their state and scroll position survive.
// The web hides them with `visibility` (out of the accessibility tree and of hit
// testing); native makes them transparent, untouchable and hidden from screen readers.
const hiddenWeb = { visibility: 'hidden' } as unknown as ViewStyle;
const hiddenNative: ViewStyle = { opacity: 0 };

export function MainNavigationScreen({ navigation, route }: RootScreenProps<'Main'>) {
  // The route's params hold the tab, so the address follows it and Back/Forward restore it.
  const _currentIndex = shownTab(route.params);
  const colors = useAppColors();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    AdManager.instance.preloadInterstitial();
    AdManager.instance.preloadRewarded();
  }, []);

  // A tab switch changes the params in place: the address is replaced, no history is added.
  const setCurrentIndex = useCallback(
    (index: number) => {
      const next = shownTab({ initialIndex: index });
      if (next !== _currentIndex) navigation.setParams({ initialIndex: next });
    },
    [_currentIndex, navigation],
  );

  const shellTabs = useMemo<ShellTabs>(
    () => ({ index: _currentIndex, setIndex: setCurrentIndex }),
    [_currentIndex, setCurrentIndex],
  );

  return (
    <ShellTabsContext.Provider value={shellTabs}>
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <View style={styles.fill}>
          {tabs.map((tab, i) => {
            const active = i === _currentIndex;
            const Screen = tab.screen;
            return (
              <View
                key={tab.key}
                style={[
                  StyleSheet.absoluteFill,
                  active ? styles.active : Platform.OS === 'web' ? hiddenWeb : hiddenNative,
                ]}
                pointerEvents={active ? 'auto' : 'none'}
                aria-hidden={!active}
                importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
                accessibilityElementsHidden={!active}
                testID={`tab-screen-${i}`}
              >
                <ActiveTabContext.Provider value={active}>
                  <Screen />
                </ActiveTabContext.Provider>
              </View>
            );
          })}
        </View>
        <BottomBar
          index={_currentIndex}
          onSelect={setCurrentIndex}
          onBook={() => navigation.push('Booking')}
          bottomInset={insets.bottom}
        />
      </View>
    </ShellTabsContext.Provider>
  );
}

/**
 * The bar's outline with a round notch cut from the middle of its top edge. The outline is the
 * same read from either side, so it serves a right-to-left layout unchanged: the centre button
 * sits in the middle whichever way the items run.
 */
export function notchedBarPath(width: number, height: number): string {
  const cx = width / 2;
  const r = NOTCH_RADIUS;
  // Short curves ease the edge into and out of the notch instead of a sharp corner.
  const ease = 6;
  return [
    `M0 0`,
    `L${cx - r - ease} 0`,
    `Q${cx - r} 0 ${cx - r + 1} ${ease / 2}`,
    `A${r} ${r} 0 0 0 ${cx + r - 1} ${ease / 2}`,
    `Q${cx + r} 0 ${cx + r + ease} 0`,
    `L${width} 0`,
    `L${width} ${height}`,
    `L0 ${height}`,
    'Z',
  ].join(' ');
}

type BottomBarProps = {
  index: number;
  onSelect: (index: number) => void;
  onBook: () => void;
  bottomInset: number;
};

function BottomBar({ index, onSelect, onBook, bottomInset }: BottomBarProps) {
  const { t, i18n } = useLingui();
  const colors = useAppColors();
  const [width, setWidth] = useState(0);
  const height = BAR_HEIGHT + bottomInset;
  const fill = colors.isDark ? colors.surface : colors.white;
  const edge = colors.isDark ? colors.border : 'rgba(15, 23, 42, 0.08)';

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const outline = useMemo(() => notchedBarPath(width, height), [width, height]);

  const item = (i: number) => {
    const tab = tabs[i];
    if (tab === undefined) return null;
    return (
      <TabItem
        key={tab.key}
        label={i18n._(tab.label)}
        icon={tab.icon}
        selected={i === index}
        onPress={() => onSelect(i)}
      />
    );
  };

  return (
    <View style={[styles.bar, { height }]} onLayout={onLayout} testID="bottom-bar">
      {width > 0 && (
        <BarShape
          width={width}
          height={height}
          outline={outline}
          fill={fill}
          edge={edge}
          shadow={colors.black}
        />
      )}
      {/* A navigation region, not a tab list, so the centre button can sit between Visits and
          Health Hub in reading and Tab order, where it is drawn. Each half holds two items and
          takes half the width left by the gap, so the gap (and the button in it) stays under
          the notch however long the labels of a language are, and in either direction: a
          right-to-left layout runs the row, and each half, from the right. */}
      <View
        style={[styles.row, { paddingBottom: bottomInset }]}
        role="navigation"
        aria-label={t({ message: 'Main', comment: "The bottom bar's name for screen readers" })}
      >
        <View style={styles.half} testID="bottom-bar-start">
          {item(0)}
          {item(1)}
        </View>
        <View style={styles.gap} testID="bottom-bar-gap">
          <Pressable
            onPress={onBook}
            accessibilityRole="button"
            accessibilityLabel={t`Book appointment`}
            style={({ pressed }) => [
              styles.fab,
              { backgroundColor: colors.primary },
              pressed && styles.fabPressed,
            ]}
          >
            <AppIcon name="add" size={28} color={colors.white} />
          </Pressable>
        </View>
        <View style={styles.half} testID="bottom-bar-end">
          {item(2)}
          {item(3)}
        </View>
      </View>
    </View>
  );
}

type TabItemProps = {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
};

// The open item: the web marks the current page (a button takes no selected state there);
// Android reads the selected state.
function currentProps(selected: boolean) {
  return Platform.OS === 'web'
    ? { 'aria-current': selected ? ('page' as const) : undefined }
    : { 'aria-selected': selected };
}

// The bar's height is fixed (its notch is drawn to it): labels grow with the text size only this
// far, which still fits under the icon.
const LABEL_MAX_SCALE = 1.3;

function TabItem({ label, icon, selected, onPress }: TabItemProps) {
  const colors = useAppColors();
  const color = selected ? colors.primaryText : colors.muted;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...currentProps(selected)}
      style={styles.item}
    >
      <AppIcon name={icon} size={22} color={color} />
      <AppText
        size={10}
        weight={selected ? 700 : 500}
        color={color}
        maxFontScale={LABEL_MAX_SCALE}
        numberOfLines={1}
        style={[styles.label, selected && styles.labelOpen]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  active: { zIndex: 1 },
  bar: { width: '100%' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // Spaced as the five slots were: with items of their least width, each half's spaces match.
  half: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  // The centre button hangs from this gap, half above the bar, into the notch.
  gap: { width: 44, alignSelf: 'stretch' },
  // A label longer than its half allows is cut short rather than pushing the gap off the notch.
  item: {
    minWidth: 60,
    flexShrink: 1,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The open item's weight alone is lost under forced colours (Windows High Contrast), where a
  // transparent border is drawn in the system's text colour: it underlines that item's label.
  label: { marginTop: 3, paddingBottom: 2 },
  labelOpen: { paddingBottom: 0, borderBottomWidth: 2, borderColor: 'transparent' },
  fab: {
    position: 'absolute',
    top: -FAB_SIZE / 2,
    start: (44 - FAB_SIZE) / 2,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.24)',
  },
  fabPressed: { opacity: 0.9 },
});
