import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { log } from '../../platform/log';
import { afterNextPaint } from './after-paint';
import { FadeOut } from './fade-out';
import { LogoImage } from './logo-image';
import { CoveredBySplash, StatusBarOver } from '../../layout/status-bar-over';
import { webOnly } from '../../layout/web-only';
import { useWindowWidth } from '../../layout/window-width';
import { LOGO_WAIT_MS, SPLASH_DURATION_MS, SPLASH_FADE_MS } from './splash-timing';


type SplashScreenProps = {
  logoUrl: string;
  // The logo's label for screen readers: the name of what it stands for.
  logoLabel: string;
  isDarkMode: boolean;
  nextScreen: ReactNode;
};

type Phase = 'shown' | 'fading' | 'gone';

// The logo's texts on each background, at 4.5:1 or more: near-black and red 800 on white, light
// grey and red 300 on the dark grey.
const LOGO_TEXT = {
  light: { note: '#212121', error: '#C62828' },
  dark: { note: '#E0E0E0', error: '#E57373' },
} as const;

// The next screen is mounted beneath the splash once the logo is on screen, so its pages load
// while the logo shows; the hand-over only takes the cover away, so nothing is mounted again or
// reloaded.
export function SplashScreen({ logoUrl, logoLabel, isDarkMode, nextScreen }: SplashScreenProps) {
  const [phase, setPhase] = useState<Phase>('shown');
  const [nextMounted, setNextMounted] = useState(false);
  const background = isDarkMode ? '#282828' : '#FFFFFF';
  // What cancels the mount asked for once the logo has loaded or failed; asked for without a render
  // of its own, so nothing stands between the image's arrival and its paint.
  const mountAfterLogo = useRef<(() => void) | null>(null);
  const onLogoSettled = () => {
    mountAfterLogo.current ??= afterNextPaint(() => setNextMounted(true));
  };

  // Mounted after the frame that paints the logo: creating the web views while the image is still
  // on its way would hold its paint back on a slow phone. A logo that takes long holds the modules'
  // pages back no longer than LOGO_WAIT_MS after the splash's first frame; without a logo, the
  // first frame is the one.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterNextPaint(() => {
      if (logoUrl === '') setNextMounted(true);
      else timer = setTimeout(() => setNextMounted(true), LOGO_WAIT_MS);
    });
    return () => {
      cancelFrame();
      clearTimeout(timer);
      mountAfterLogo.current?.();
    };
  }, []);

  // Counted from the first appearance; new props neither restart nor extend it.
  useEffect(() => {
    const timer = setTimeout(() => setPhase('fading'), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.fill}>
      {/* Out of reach while covered: no screen reader (Android) and no keyboard focus (inert, browser). */}
      <View
        style={styles.fill}
        aria-hidden={phase === 'shown'}
        importantForAccessibility={phase === 'shown' ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={phase === 'shown'}
        {...webOnly({ inert: phase === 'shown' })}
      >
        {/* The next screen sets the status bar's icons from the start of the fade. */}
        <CoveredBySplash value={phase === 'shown'}>{nextMounted ? nextScreen : null}</CoveredBySplash>
      </View>
      {phase === 'gone' ? null : (
        // The fade changes no prop of the next screen, which is therefore not rendered again.
        // The splash's stable mark for the end-to-end flows (.maestro/): it has no text of its own.
        <FadeOut
          testID="splash"
          fading={phase === 'fading'}
          durationMs={SPLASH_FADE_MS}
          onFaded={() => setPhase('gone')}
          style={[styles.cover, { backgroundColor: background }]}
          aria-hidden={phase === 'fading'}
          onStartShouldSetResponder={() => true}
        >
          <StatusBarOver background={background} />
          <Logo
            logoUrl={logoUrl}
            label={logoLabel}
            text={LOGO_TEXT[isDarkMode ? 'dark' : 'light']}
            onSettled={onLogoSettled}
          />
        </FadeOut>
      )}
    </View>
  );
}

type LogoProps = {
  logoUrl: string;
  label: string;
  text: (typeof LOGO_TEXT)[keyof typeof LOGO_TEXT];
  onSettled: () => void;
};

function Logo({ logoUrl, label, text, onSettled }: LogoProps) {
  const width = useWindowWidth();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  if (logoUrl === '') return <Text style={{ color: text.note }}>No logo available</Text>;
  if (failedUrl === logoUrl) return <Text style={{ color: text.error }}>Error loading logo</Text>;

  const onError = (description: string) => {
    log(`Error loading PNG: ${description}`);
    setFailedUrl(logoUrl);
    onSettled();
  };
  return <LogoImage uri={logoUrl} label={label} width={width / 2} height={70} onLoad={onSettled} onError={onError} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
