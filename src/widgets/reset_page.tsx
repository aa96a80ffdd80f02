/*
 * Lays out one step of the password reset around a single field given by the caller. The page
 * holds no form state: the caller owns the field, runs the request in `onSubmit` and reports its
 * progress through `loading`. Sizes come from the frame, so column and button scale with it.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button } from 'react-native-paper';

import { roleColors } from '../theme';
import { fractionHeight, useFrameSize } from './phone_frame';

export interface ResetPageProps {
  title: string;
  /** The page's one field. */
  children: ReactNode;
  buttonLabel: string;
  /**
   * True while the request runs. The caller must set it back when the request fails, or the button
   * stays disabled.
   */
  loading: boolean;
  onSubmit: () => void;
}

/**
 * A page of the password reset: title bar, one field, and a raised button
 * that gives way to a spinner (and cannot be pressed) while its request runs.
 */
export function ResetPage({ title, children, buttonLabel, loading, onSubmit }: ResetPageProps) {
  const navigation = useNavigation();
  const { width, height } = useFrameSize();
  // The button takes its height from the frame's height, the column its width: 11/16 of a
  // 320-point frame is 220 points.
  const buttonHeight = fractionHeight(height, 1 / 18);

  // While loading, the label turns transparent instead of being removed, so the button keeps its
  // size under the spinner laid over it. The handled-taps setting lets a press reach the button
  // while the keyboard is open, instead of just closing it.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.header}>
        {navigation.canGoBack() && (
          <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Back" />
        )}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={{ width: (width * 11) / 16 }}>
          {children}
          <View style={styles.buttonBox}>
            <Button
              mode="elevated"
              onPress={onSubmit}
              disabled={loading}
              accessibilityLabel={buttonLabel}
              textColor={roleColors.primary}
              labelStyle={loading ? styles.hiddenLabel : undefined}
              style={styles.button}
              contentStyle={{ height: buttonHeight }}
            >
              {buttonLabel}
            </Button>
            {loading && (
              <View style={styles.spinner} pointerEvents="none">
                <ActivityIndicator
                  size={22}
                  color={roleColors.primary}
                  accessibilityLabel="Sending"
                />
              </View>
            )}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: roleColors.pageBackground },
  header: { backgroundColor: roleColors.pageBackground },
  content: { alignItems: 'center', paddingTop: 32, paddingBottom: 24 },
  buttonBox: { marginTop: 12 },
  button: { borderRadius: 12 },
  hiddenLabel: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
