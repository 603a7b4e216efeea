import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { shapes, useAppColors } from '../config/app_theme';
import { useAnimatedValue } from '../hooks/use_animated_value';
import { useReduceMotion } from '../hooks/use_reduce_motion';

const SWEEP_MS = 1200;
const useNativeDriver = Platform.OS !== 'web';

export type ShimmerBoxProps = {
  width: number;
  height: number;
  borderRadius: number;
};

/** A placeholder box in the base colour with a highlight sweeping left to right. */
export function ShimmerBox({ width, height, borderRadius }: ShimmerBoxProps) {
  const colors = useAppColors();
  const progress = useAnimatedValue(0);
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    // Reduced motion: a still box in the base colour, no sweep.
    if (reduceMotion) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, reduceMotion]);

  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] }),
    [progress, width],
  );

  return (
    <View
      testID="shimmer-box"
      style={[styles.clip, { width, height, borderRadius, backgroundColor: colors.shimmerBase }]}
    >
      {!reduceMotion && (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[colors.shimmerBase, colors.shimmerHighlight, colors.shimmerBase]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

/** Stands in for a doctor card while the list loads. */
export function ShimmerDoctorCard() {
  const colors = useAppColors();
  return (
    <View
      testID="shimmer-doctor-card"
      style={[styles.doctorCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <ShimmerBox width={68} height={68} borderRadius={18} />
      <View style={styles.doctorLines}>
        <ShimmerBox width={140} height={16} borderRadius={12} />
        <ShimmerBox width={90} height={12} borderRadius={12} />
        <View style={styles.pair}>
          <ShimmerBox width={50} height={12} borderRadius={12} />
          <ShimmerBox width={70} height={12} borderRadius={12} />
        </View>
      </View>
    </View>
  );
}

/** Stands in for a service card in a horizontal list. */
export function ShimmerServiceCard() {
  const colors = useAppColors();
  return (
    <View
      testID="shimmer-service-card"
      style={[styles.serviceCard, { backgroundColor: colors.surface }]}
    >
      <ShimmerBox width={44} height={44} borderRadius={14} />
      <View style={styles.serviceLines}>
        <ShimmerBox width={100} height={14} borderRadius={12} />
        <ShimmerBox width={60} height={12} borderRadius={12} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  doctorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: shapes.cardRadius,
    borderWidth: 1,
    marginBottom: 14,
  },
  doctorLines: { marginStart: 16, gap: 8 },
  pair: { flexDirection: 'row', gap: 10 },
  serviceCard: {
    width: 140,
    padding: 16,
    borderRadius: shapes.cardRadius,
    marginEnd: 12,
  },
  serviceLines: { marginTop: 14, gap: 8 },
});
