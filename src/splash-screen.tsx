import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { log } from './platform/log';
import { LogoImage } from './shared/logo-image';

export const SPLASH_DURATION_MS = 2000;

type SplashScreenProps = {
  logoUrl: string;
  isDarkMode: boolean;
  nextScreen: ReactNode;
};

// The next screen is mounted beneath the splash right after the splash's first frame, so its
// pages load while the logo shows; the hand-over only takes the cover away, so nothing is
// mounted again or reloaded.
export function SplashScreen({ logoUrl, isDarkMode, nextScreen }: SplashScreenProps) {
  const [handedOver, setHandedOver] = useState(false);
  const [nextMounted, setNextMounted] = useState(false);

  // Mounted once the splash's first frame has been painted: creating the web views in the same
  // frame would delay it. A timer set from a frame callback runs after that frame's paint.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setNextMounted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // Counted from the first appearance; new props neither restart nor extend it.
  useEffect(() => {
    const timer = setTimeout(() => setHandedOver(true), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={!handedOver}>
        {nextMounted ? nextScreen : null}
      </View>
      {handedOver ? null : (
        <View
          style={[styles.cover, { backgroundColor: isDarkMode ? '#282828' : '#FFFFFF' }]}
          onStartShouldSetResponder={() => true}
        >
          <Logo logoUrl={logoUrl} />
        </View>
      )}
    </View>
  );
}

function Logo({ logoUrl }: { logoUrl: string }) {
  const { width } = useWindowDimensions();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  if (logoUrl === '') return <Text>No logo available</Text>;
  if (failedUrl === logoUrl) return <Text style={styles.error}>Error loading logo</Text>;

  const onError = (description: string) => {
    log(`Error loading PNG: ${description}`);
    setFailedUrl(logoUrl);
  };
  return <LogoImage uri={logoUrl} width={width / 2} height={70} onError={onError} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  error: { color: 'red' },
});
