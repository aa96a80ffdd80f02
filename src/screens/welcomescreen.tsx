import { LinearGradient } from 'expo-linear-gradient';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../navigation';
import { welcomeShade } from '../theme';
import { SafeScreen } from '../widgets/layout/safe_screen';
import { WrappingButton } from '../widgets/kit/wrapping_button';

// Clear over the top half of the picture, darkening towards the bottom, where the text is.
const SHADE_STOPS = [0.4, 0.7, 1] as const;

export function WelcomeScreen({ navigation }: ScreenProps<'Welcome'>) {
  return (
    <View style={styles.page}>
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
      <SafeScreen>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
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
        </ScrollView>
      </SafeScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  picture: StyleSheet.absoluteFill,
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 24, paddingBottom: 32 },
  heading: { color: '#FFFFFF', fontWeight: 'bold', marginBottom: 12 },
  text: { color: '#FFFFFF', marginBottom: 24, lineHeight: 24 },
  buttonContent: { minHeight: 52 },
});
