import { useMemo, useState } from 'react';
import { Animated, Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { G } from '../../base/globals';

export const FLOATING_SIZE = 45;

export interface FloatingButtonProps {
  picture: ImageSourcePropType;
  /** Where it starts, from the screen's top left. */
  start: { x: number; y: number };
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
}

const clamp = (value: number, max: number) => Math.max(0, Math.min(value, max));

/**
 * A round picture button the patient can drag anywhere on the screen. A short tap presses
 * it (it shrinks and springs back); a drag moves it and stays where it is let go.
 */
export function FloatingButton({ picture, start, onPress, accessibilityLabel, testID }: FloatingButtonProps) {
  const [position] = useState(() => new Animated.ValueXY(start));
  const [scale] = useState(() => new Animated.Value(1));

  const gesture = useMemo(() => {
    const maxX = G.__ScreenWidth__ - FLOATING_SIZE;
    const maxY = G.__ScreenHeight__ - FLOATING_SIZE;
    // A drag moves the offset; let go, the button stays where it is, kept on the screen.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(6)
      .onStart(() => position.extractOffset())
      .onUpdate((event) => position.setValue({ x: event.translationX, y: event.translationY }))
      .onFinalize(() => {
        position.flattenOffset();
        position.stopAnimation((at) => position.setValue({ x: clamp(at.x, maxX), y: clamp(at.y, maxY) }));
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onBegin(() => Animated.spring(scale, { toValue: 0.88, useNativeDriver: true, speed: 40 }).start())
      .onFinalize(() => Animated.spring(scale, { toValue: 1, useNativeDriver: true, friction: 4 }).start())
      .onEnd((_event, success) => {
        if (success) onPress();
      });
    return Gesture.Exclusive(pan, tap);
  }, [position, scale, onPress]);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onAccessibilityTap={onPress}
        testID={testID}
        style={[styles.button, { transform: [...position.getTranslateTransform(), { scale }] }]}
      >
        <Image source={picture} style={styles.picture} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', left: 0, top: 0, width: FLOATING_SIZE, height: FLOATING_SIZE, borderRadius: FLOATING_SIZE / 2 },
  picture: { width: FLOATING_SIZE, height: FLOATING_SIZE },
});
