import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../navigation';
import { palette, welcomeShade } from '../theme';
import { ScreenScaffold } from '../widgets/layout/screen_scaffold';
import { WrappingButton } from '../widgets/kit/wrapping_button';

// Clear over the top half of the picture, darkening towards the bottom, where the text is.
const SHADE_STOPS = [0.4, 0.7, 1] as const;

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
          <LinearGradient
            colors={welcomeShade}
            locations={SHADE_STOPS}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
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
        contentStyle={styles.buttonContent}
        onPress={() => navigation.push('Login')}
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.shade },
  picture: StyleSheet.absoluteFill,
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 24, paddingBottom: 32 },
  heading: { color: palette.onColour, fontWeight: 'bold', marginBottom: 12 },
  text: { color: palette.onColour, marginBottom: 24, lineHeight: 24 },
  buttonContent: { minHeight: 52 },
});
