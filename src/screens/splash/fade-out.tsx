import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import type { FadeOutProps } from './fade-out-types';

// The opacity runs on the native animation driver: no JavaScript work and no re-render per frame.
export function FadeOut({ fading, durationMs, onFaded, style, children, ...rest }: FadeOutProps) {
  const opacity = useRef(new Animated.Value(1)).current;
  const faded = useRef(onFaded);
  faded.current = onFaded;

  useEffect(() => {
    if (!fading) return;
    const fade = Animated.timing(opacity, { toValue: 0, duration: durationMs, useNativeDriver: true });
    fade.start(({ finished }) => {
      if (finished) faded.current();
    });
    return () => fade.stop();
  }, [fading]);

  return (
    <Animated.View style={[style, { opacity }]} {...rest}>
      {children}
    </Animated.View>
  );
}
