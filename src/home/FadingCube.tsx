import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

interface FadingCubeProps {
  color: string;
  size: number;
  durationMs: number;
  /** What a screen reader says while it is on show. */
  label: string;
}

// Clockwise from the top corner of the square standing on its tip.
const cubes = [
  { left: 0, top: 0 },
  { left: 1, top: 0 },
  { left: 1, top: 1 },
  { left: 0, top: 1 },
];

// Cubes appear one after the other in the first half of the cycle and fade
// away in the same order in the second; the loop runs on the native driver.
export function FadingCube({
  color,
  size,
  durationMs,
  label,
}: FadingCubeProps) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const cycle = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    cycle.start();
    return () => cycle.stop();
  }, [progress, durationMs]);

  // The turned square must fit the size given, corner to corner.
  const side = size / Math.SQRT2;
  const cubeSide = side / 2;
  return (
    <View
      testID="fading-cube"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.frame, { width: size, height: size }]}
    >
      <View style={[styles.square, { width: side, height: side }]}>
        {cubes.map(({ left, top }, order) => {
          const visible = progress.interpolate({
            inputRange: [
              0,
              order * 0.1,
              order * 0.1 + 0.1,
              0.5 + order * 0.1,
              0.6 + order * 0.1,
              1,
            ],
            outputRange: [0, 0, 1, 1, 0, 0],
          });
          return (
            <Animated.View
              key={order}
              style={[
                styles.cube,
                {
                  left: left * cubeSide,
                  top: top * cubeSide,
                  width: cubeSide,
                  height: cubeSide,
                  backgroundColor: color,
                  opacity: visible,
                  transform: [{ scale: visible }],
                },
              ]}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  square: { transform: [{ rotate: '45deg' }] },
  cube: { position: 'absolute' },
});
