import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenLifetime } from '../../hooks/screen_lifetime';
import type { ApiClient } from '../../services/api_client';
import { buttonColors, spacing, widthShares } from '../../theme';
import { useSendButtonRef } from './keyboard_screen';
import { useMessageBar } from '../hosts/message_bar';
import { fractionHeight, useFrameSize } from './phone_frame';
import { ScreenScaffold } from './screen_scaffold';
import { TitleBar } from '../kit/title_bar';
import { BackAction } from '../kit/back_action';
import { WrappingButton } from '../kit/wrapping_button';

/** What one reset request tells the worker, and whether the flow moves on. */
export interface ResetStepResult {
  message: string;
  proceed: boolean;
}

export type ResetRequest = (api: ApiClient, trimmedText: string) => Promise<ResetStepResult>;

/**
 * The submit of a reset page: an empty field is only told; otherwise the
 * trimmed text is sent, the answer's words are shown, and a good answer moves on.
 */
export function useResetStep(
  send: ResetRequest,
  emptyMessage: string,
  onProceed: () => void,
): { loading: boolean; submit: (text: string) => void } {
  const lifetime = useScreenLifetime();
  const messageBar = useMessageBar();
  const [loading, setLoading] = useState(false);

  const submit = async (text: string) => {
    const trimmed = text.trim();
    if (trimmed === '') {
      messageBar.show(emptyMessage);
      return;
    }
    setLoading(true);
    try {
      const result = await send(lifetime.api, trimmed);
      if (!lifetime.isAlive()) return;
      messageBar.show(result.message);
      if (result.proceed) onProceed();
    } finally {
      if (lifetime.isAlive()) setLoading(false);
    }
  };

  return { loading, submit: (text) => void submit(text) };
}

export interface ResetPageProps {
  title: string;
  /** The page's one field. */
  children: ReactNode;
  buttonLabel: string;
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
  const buttonHeight = fractionHeight(height, 1 / 18);
  const sendButtonRef = useSendButtonRef();

  return (
    <ScreenScaffold
      preset="form"
      contentContainerStyle={styles.content}
      titleBar={
        <TitleBar title={title} atStart>
          {navigation.canGoBack() && <BackAction onPress={() => navigation.goBack()} />}
        </TitleBar>
      }
    >
      <View style={{ width: width * widthShares.field }}>
        {children}
        <View style={styles.buttonBox} ref={sendButtonRef}>
          <WrappingButton
            mode="elevated"
            label={buttonLabel}
            onPress={onSubmit}
            disabled={loading}
            busy={loading ? 'Sending' : undefined}
            buttonColor={buttonColors.main}
            textColor={buttonColors.onMain}
            contentStyle={{ minHeight: buttonHeight }}
          />
        </View>
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: spacing.xxl, paddingBottom: spacing.xl },
  buttonBox: { marginTop: spacing.m },
});
