import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import type {
  LayoutChangeEvent,
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../config/app_theme';
import { useAnimatedValue } from '../hooks/use_animated_value';
import { useIsMounted } from '../hooks/use_is_mounted';
import { useReduceMotion } from '../hooks/use_reduce_motion';
import { isRightToLeft } from '../i18n/languages';
import { useLanguage } from '../i18n/use_language';
import { enterShell } from '../navigation/enter_shell';
import type { StartScreenProps } from '../navigation/routes';
import { StorageService } from '../services/storage_service';
import type { IconName } from '../widgets/app_icon';
import { AppText } from '../widgets/app_text';
import { CustomButton } from '../widgets/custom_button';
import { IconTile } from '../widgets/icon_tile';

type OnboardingPage = {
  readonly icon: IconName;
  readonly title: MessageDescriptor;
  readonly subtitle: MessageDescriptor;
  /** The theme colour of the page's icon. */
  readonly color: 'primary' | 'secondary' | 'indigo';
};

export const onboardingPages: readonly OnboardingPage[] = [
  {
    icon: 'medical-services',
    title: msg`Certified Medical Specialists`,
    subtitle: msg`Browse specialist profiles, qualifications, and live working schedules tailored to your family.`,
    color: 'primary',
  },
  {
    icon: 'calendar-month',
    title: msg`Real-Time Slot Booking`,
    subtitle: msg`Reserve your exact time slot with real-time availability checks. Zero wait times, zero double bookings.`,
    color: 'secondary',
  },
  {
    icon: 'family-restroom',
    title: msg`Family Health & Prescriptions`,
    subtitle: msg`Book for parents or children, track digital prescriptions, and set smart medicine reminders.`,
    color: 'indigo',
  },
];

const PAGE_COUNT = onboardingPages.length;
const pagesRightToLeft = [...onboardingPages].reverse();

/**
 * The pager scrolls left to right on every platform (a right-to-left scroll view counts its
 * offsets differently on the web and on Android); in a right-to-left language its pages are laid
 * out last first, so the first page is at the right and "Next" moves leftwards. This maps a page
 * to its place in the pager and back.
 */
function placeOf(page: number, rightToLeft: boolean): number {
  return rightToLeft ? PAGE_COUNT - 1 - page : page;
}

const PAGE_ANIMATION_MS = 350;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export function OnboardingScreen({ navigation }: StartScreenProps) {
  const { t, i18n } = useLingui();
  const rightToLeft = isRightToLeft(useLanguage().locale);
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const mounted = useIsMounted();
  const [currentPage, setCurrentPage] = useState(0);
  // The pager spans the window; its own layout refines this once measured.
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(window.width);
  // A horizontal list does not stretch its pages to its own height, so each page is given it:
  // that is what centres the page's content between the top bar and the dots.
  const [pageHeight, setPageHeight] = useState(0);
  const reduceMotion = useReduceMotion();
  const listRef = useRef<FlatList<OnboardingPage>>(null);
  // Where the pager stands: the first page's place until it reports a scroll.
  const offset = useRef(placeOf(0, rightToLeft) * window.width);
  // While "Next" drives the pager, scroll events must not move the current page back.
  const driving = useRef<Animated.CompositeAnimation | null>(null);
  const driver = useAnimatedValue(0);
  const leaving = useRef(false);

  useEffect(() => {
    const id = driver.addListener(({ value }) => {
      listRef.current?.scrollToOffset({ offset: value, animated: false });
    });
    return () => {
      driver.removeListener(id);
      driving.current?.stop();
    };
  }, [driver]);

  const isLast = currentPage === PAGE_COUNT - 1;
  const pages = rightToLeft ? pagesRightToLeft : onboardingPages;
  const offsetOf = (page: number, width: number) => placeOf(page, rightToLeft) * width;
  // The list's index of the page shown (the pages run last first in a right-to-left language).
  const shownPlace = placeOf(currentPage, rightToLeft);

  const _onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (height !== pageHeight) setPageHeight(height);
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      // Keep the current page in view when the window is resized (web).
      offset.current = offsetOf(currentPage, width);
      listRef.current?.scrollToOffset({ offset: offset.current, animated: false });
    }
  };

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    if (driving.current !== null || pageWidth === 0) return;
    const place = Math.round(offset.current / pageWidth);
    if (place < 0 || place >= PAGE_COUNT) return;
    const page = placeOf(place, rightToLeft);
    if (page !== currentPage) setCurrentPage(page);
  };

  const _nextPage = () => {
    const target = Math.min(currentPage + 1, PAGE_COUNT - 1);
    setCurrentPage(target);
    if (pageWidth === 0) return;
    driving.current?.stop();
    if (reduceMotion) {
      listRef.current?.scrollToOffset({ offset: offsetOf(target, pageWidth), animated: false });
      return;
    }
    driver.setValue(offset.current);
    const animation = Animated.timing(driver, {
      toValue: offsetOf(target, pageWidth),
      duration: PAGE_ANIMATION_MS,
      easing: easeInOut,
      useNativeDriver: false,
    });
    driving.current = animation;
    animation.start(() => {
      if (driving.current === animation) driving.current = null;
    });
  };

  const _completeOnboarding = async (goToLogin: boolean) => {
    if (leaving.current) return;
    leaving.current = true;
    await StorageService.setOnboarded();
    if (!mounted.current) return;
    if (goToLogin) {
      navigation.replace('Login');
    } else {
      enterShell(navigation);
    }
  };

  const _buildPage: ListRenderItem<OnboardingPage> = ({ item, index }) => (
    <ScrollView
      style={[
        { width: pageWidth, height: pageHeight > 0 ? pageHeight : undefined },
        // The page's texts keep the language's direction inside the left-to-right pager.
        rightToLeft && styles.rightToLeft,
      ]}
      // The pages beside the one shown are out of view: out of the accessibility tree too.
      aria-hidden={index !== shownPlace}
      importantForAccessibility={index === shownPlace ? 'auto' : 'no-hide-descendants'}
      // Centred while it fits; with large text the page scrolls instead of cutting its text.
      contentContainerStyle={styles.page}
      showsVerticalScrollIndicator={false}
    >
      <IconTile
        shape={pageTile}
        icon={item.icon}
        tone={colors[item.color]}
        tint={0.12}
        style={styles.iconCircle}
      />
      <AppText
        size={26}
        weight={800}
        align="center"
        style={styles.title}
        role="heading"
        aria-level={1}
      >
        {i18n._(item.title)}
      </AppText>
      <AppText size={15} color="muted" align="center" lineHeight={1.55}>
        {i18n._(item.subtitle)}
      </AppText>
    </ScrollView>
  );

  return (
    <View
      role="main"
      style={[
        styles.fill,
        {
          backgroundColor: colors.isDark ? colors.background : colors.white,
          paddingTop: insets.top,
          paddingBottom: insets.bottom + 24,
        },
      ]}
    >
      <View style={styles.topBar}>
        <Pressable
          onPress={() => void _completeOnboarding(false)}
          accessibilityRole="button"
          accessibilityLabel={t`Skip`}
          style={styles.skip}
        >
          <AppText size={15} weight={600} color="muted">
            {t`Skip`}
          </AppText>
        </Pressable>
      </View>
      <View style={styles.fill} onLayout={_onLayout}>
        {pageWidth > 0 && (
          <FlatList
            ref={listRef}
            testID="onboarding-pager"
            // Reachable by keyboard, so its pages can be scrolled with the arrow keys.
            focusable
            role="group"
            aria-label={t`Onboarding pages`}
            // A new direction lays the pages out afresh, at the first page's place.
            key={rightToLeft ? 'rtl' : 'ltr'}
            style={styles.leftToRight}
            data={pages}
            extraData={shownPlace}
            keyExtractor={(item) => item.icon}
            renderItem={_buildPage}
            initialScrollIndex={placeOf(currentPage, rightToLeft)}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            onScroll={_onScroll}
            scrollEventThrottle={16}
            getItemLayout={(_, index) => ({
              length: pageWidth,
              offset: pageWidth * index,
              index,
            })}
          />
        )}
      </View>
      <View style={styles.controls}>
        <PageIndicator count={onboardingPages.length} current={currentPage} />
        <CustomButton
          text={isLast ? t`Get Started` : t`Next`}
          onPressed={() => (isLast ? void _completeOnboarding(true) : _nextPage())}
          height={54}
        />
        <View style={styles.buttonGap} />
        <CustomButton
          text={t`Explore as Guest`}
          onPressed={() => void _completeOnboarding(false)}
          isOutlined
          height={54}
        />
      </View>
    </View>
  );
}

function PageIndicator({ count, current }: { count: number; current: number }) {
  const { t } = useLingui();
  const page = current + 1;
  return (
    <View
      style={styles.indicator}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t`Page ${page} of ${count}`}
    >
      {Array.from({ length: count }, (_, i) => (
        <IndicatorBar key={i} active={i === current} />
      ))}
    </View>
  );
}

/**
 * One progress value from 0 (inactive) to 1 (active) feeds both width and colour, so they change
 * in step. It starts at the value that matches active, so the first page's bar appears wide
 * without growing.
 */
function IndicatorBar({ active }: { active: boolean }) {
  const colors = useAppColors();
  const progress = useAnimatedValue(active ? 1 : 0);
  const reduceMotion = useReduceMotion();
  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(active ? 1 : 0);
      return;
    }
    // Runs in JavaScript because the native driver does not support animating width.
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // When the page changes quickly, the half-done animation stops and the next one continues from
    // the value reached.
    return () => animation.stop();
  }, [active, progress, reduceMotion]);
  // The mapping is linear: 0 gives 8, 0.5 gives 17 and 1 gives 26.
  const width = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [8, 26] }),
    [progress],
  );
  // The colours are dependencies, so a theme switch rebuilds the mapping while progress keeps its
  // value.
  const backgroundColor = useMemo(
    () =>
      progress.interpolate({
        inputRange: [0, 1],
        outputRange: [colors.indicatorInactive, colors.primary],
      }),
    [progress, colors.indicatorInactive, colors.primary],
  );
  return <Animated.View style={[styles.bar, { width, backgroundColor }]} />;
}

const pageTile = { size: 160, radius: 80, iconSize: 72 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  leftToRight: { direction: 'ltr' },
  rightToLeft: { direction: 'rtl' },
  topBar: { minHeight: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  skip: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 16,
  },
  iconCircle: { marginBottom: 40 },
  title: { marginBottom: 14 },
  controls: { paddingHorizontal: 24 },
  indicator: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    marginBottom: 28,
  },
  bar: { height: 8, borderRadius: 4 },
  buttonGap: { height: 12 },
});
