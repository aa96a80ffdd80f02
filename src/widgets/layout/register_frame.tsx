/*
 * Draws the shared page around each registration step and leaves the form itself to the caller.
 * RegisterFrame holds no state: the step number sets the label and the progress bar, while the
 * kind of link chooses the row that leads away. Sizes come from the drawing area given by
 * useFrameSize, so they follow rotation and window changes. One column width is shared by the step
 * row, the progress track and the card, which keeps their edges in line.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, roleColors, spacing, widthShares } from '../../theme';
import { ScreenScaffold } from './screen_scaffold';
import { useFrameSize } from './phone_frame';
import { WrappingButton } from '../kit/wrapping_button';

/**
 * The total of 3 is written out again in stepLabel and in StepProgress, so another step means
 * changing those places too.
 */
type RegisterStep = 1 | 2 | 3;

/** What leads away from a step: the first offers sign-in, the others the step before. */
type RegisterFrameLink =
  | { kind: 'signIn'; onSignIn: () => void }
  | { kind: 'previous'; onPrevious: () => void; disabled?: boolean };

export interface RegisterFrameProps {
  step: RegisterStep;
  /**
   * Checking its kind narrows the type, so onSignIn can be reached only for a sign-in link, and
   * onPrevious and disabled only for a previous one.
   */
  link: RegisterFrameLink;
  children: ReactNode;
}

const TRACK_COLOR = palette.track;

/** The step label as the wizard writes it: the number of steps, then this one. */
function stepLabel(step: RegisterStep): string {
  return `3/${step}`;
}

/**
 * The bar fills the track in thirds: with a width of 300, step 2 draws 200 and step 3 fills it.
 * The outer view is one accessible element, so a screen reader gets the label and value instead of
 * two bare views.
 */
function StepProgress({ step, width }: { step: RegisterStep; width: number }) {
  return (
    <View
      style={[styles.track, { width }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${step} of 3`}
      accessibilityValue={{ min: 0, max: 3, now: step }}
    >
      <View style={[styles.bar, { width: (width * step) / 3 }]} />
    </View>
  );
}

/**
 * The page every registration step is drawn on: heading, picture, the way
 * out, the step label and progress, then the step's form on a bordered card.
 */
export function RegisterFrame({ step, link, children }: RegisterFrameProps) {
  // This is the frame's size, not the window's: in a wide browser the width stops at 480. The
  // height limits the picture on a phone lying on its side; at a height of 400 it is at most 104
  // square, however wide the frame is.
  const { width, height } = useFrameSize();
  const columnWidth = width * widthShares.panel;
  // Lying on its side the phone keeps the form in reach by shrinking the picture.
  const pictureSize = Math.min(width * widthShares.picture, height * 0.26);

  // With a sign-in link the step label has a row to itself, pushed to the end. With a previous
  // link it shares the row with the button, which the caller can disable.
  return (
    <ScreenScaffold preset="form" contentContainerStyle={styles.content}>
      <Text variant="headlineMedium" style={styles.heading} accessibilityRole="header">
        User Register
      </Text>
      <Text variant="titleMedium" style={styles.subtitle}>
        Add your Personal Details
      </Text>
      <Image
        source={require('../../../assets/images/register.png')}
        style={{ width: pictureSize, height: pictureSize }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      {link.kind === 'signIn' ? (
        <>
          <View style={styles.signInRow}>
            <Text variant="bodyMedium">Already have an account? </Text>
            <Text
              variant="bodyMedium"
              style={styles.signIn}
              accessibilityRole="button"
              onPress={link.onSignIn}
            >
              Sign in
            </Text>
          </View>
          <View style={[styles.stepRow, styles.stepRowEnd, { width: columnWidth }]}>
            <Text variant="labelLarge" style={styles.stepLabel}>
              {stepLabel(step)}
            </Text>
          </View>
        </>
      ) : (
        <View style={[styles.stepRow, { width: columnWidth }]}>
          <WrappingButton
            mode="text"
            compact
            label="Previous"
            onPress={link.onPrevious}
            disabled={link.disabled}
            icon="chevron-left"
            textColor={roleColors.darkPrimary}
            style={styles.previous}
          />
          <Text variant="labelLarge" style={styles.stepLabel}>
            {stepLabel(step)}
          </Text>
        </View>
      )}
      <StepProgress step={step} width={columnWidth} />
      <View style={[styles.card, { width: columnWidth }]}>{children}</View>
    </ScreenScaffold>
  );
}

/**
 * Order matters where styles are combined: stepRowEnd comes after stepRow in the array, so its
 * alignment and its minimum height of 28 replace the 40. The track clips the bar to its rounded
 * ends, and both keep the same height of 6. The card centres its children instead of stretching
 * them, so a form that should fill it has to set its own width.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: spacing.xl },
  // Centred with room at the sides, also when large text wraps them.
  heading: { fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 16 },
  subtitle: {
    color: roleColors.primary,
    marginTop: 4,
    marginBottom: 8,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  signInRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 8,
  },
  signIn: { color: roleColors.primary, fontWeight: '600', paddingVertical: 4 },
  stepRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  stepRowEnd: { justifyContent: 'flex-end', minHeight: 28 },
  previous: { marginLeft: -8 },
  stepLabel: { color: roleColors.darkPrimary, fontWeight: '700' },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: TRACK_COLOR,
    overflow: 'hidden',
    marginBottom: 16,
  },
  bar: { height: 6, borderRadius: 3, backgroundColor: roleColors.darkPrimary },
  card: {
    borderWidth: 1.5,
    borderColor: roleColors.primary,
    borderRadius: 16,
    alignItems: 'center',
    paddingVertical: 20,
    backgroundColor: palette.surface,
  },
});
