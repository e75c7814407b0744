import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { webOnly } from '../../layout/web-only';
import type { FadeOutProps } from './fade-out-types';

// A CSS transition does the fade in the browser: react-native-web's Animated would add about
// 150 KB to the bundle for this one effect. The end is timed, since a hidden tab fires no transitionend.
export function FadeOut({ fading, durationMs, onFaded, style, children, ...rest }: FadeOutProps) {
  const faded = useRef(onFaded);
  faded.current = onFaded;

  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => faded.current(), durationMs);
    return () => clearTimeout(timer);
  }, [fading]);

  const transition = webOnly({ opacity: fading ? 0 : 1, transitionProperty: 'opacity', transitionDuration: `${durationMs}ms` });
  return (
    <View style={[style, transition]} {...rest}>
      {children}
    </View>
  );
}

