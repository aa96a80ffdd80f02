/*
 * Shows a full-page picture with text and a button that leads to Login. The picture and its
 * shading go to the scaffold as a backdrop, apart from the scrolling content, so they are not part
 * of what scrolls. The page keeps no state.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../navigation';
import { palette, roleColors } from '../theme';
import { ScreenScaffold } from '../widgets/layout/screen_scaffold';
import { WrappingButton } from '../widgets/kit/wrapping_button';

// Stacked bands stand in for a gradient: darker towards the bottom, where the text is.
const SHADE_STEPS = [0, 0, 0, 0, 0.2, 0.45, 0.7, 0.85];

/**
 * The shade is drawn after the picture and so lies over it, and it ignores touches. The list of
 * bands is constant, which makes the index a stable key. Login is pushed, so this page stays
 * beneath it on the stack.
 */
export function WelcomeScreen({ navigation }: ScreenProps<'Welcome'>) {
  return (
    <ScreenScaffold
      preset="scrolling"
      style={styles.page}
      contentContainerStyle={styles.content}
      showsScrollIndicator={false}
      backdrop={
        <>
          <Image
            source={require('../../assets/images/welcome.png')}
            style={styles.picture}
            resizeMode="cover"
          />
          <View style={styles.shade} pointerEvents="none">
            {SHADE_STEPS.map((opacity, index) => (
              <View key={index} style={[styles.band, { opacity }]} />
            ))}
          </View>
        </>
      }
    >
      <Text variant="headlineMedium" style={styles.heading}>
        Find Your Next Job Here
      </Text>
      <Text variant="bodyLarge" style={styles.text}>
        Easily browse job listings, get personalized recommendations, and apply with just a few
        taps. Your next opportunity is waiting!
      </Text>
      <WrappingButton
        label="Get Started"
        buttonColor={roleColors.primary}
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={() => navigation.push('Login')}
      />
    </ScreenScaffold>
  );
}

/**
 * Each band has flex 1, so eight steps give eighths of the height, and the four zeros leave the
 * upper half clear. In content, flexGrow with flex-end holds the text at the bottom on tall
 * screens yet still lets it scroll when it does not fit.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.shade },
  picture: StyleSheet.absoluteFill,
  shade: { ...StyleSheet.absoluteFill },
  band: { flex: 1, backgroundColor: palette.shade },
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 24, paddingBottom: 32 },
  heading: { color: palette.onColour, fontWeight: 'bold', marginBottom: 12 },
  text: { color: palette.onColour, marginBottom: 24, lineHeight: 24 },
  button: { borderRadius: 28 },
  buttonContent: { minHeight: 52 },
});
