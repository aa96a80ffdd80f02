import { useState } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { log } from '../lib/log';
import { useScreenLifetime } from '../hooks/screen_lifetime';
import type { ScreenProps } from '../navigation';
import type { ApiClient } from '../services/api_client';
import { palette, roleColors } from '../theme';
import { ButtonBox } from '../widgets/button_box';
import { ScreenScaffold } from '../widgets/layout/screen_scaffold';
import { useMessageBar, type MessageTone } from '../widgets/hosts/message_bar';
import { TitleBar } from '../widgets/kit/title_bar';
import { BackAction } from '../widgets/kit/back_action';

export type SupportOutcome = 'empty' | 'noToken' | 'sent' | 'failed';

/** What the worker is told after each tap on "Submit", and in which colour. */
const SUPPORT_REPLIES: Record<SupportOutcome, { text: string; tone: MessageTone }> = {
  empty: { text: 'Please enter a message.', tone: 'error' },
  noToken: { text: 'Token not found. Please log in again.', tone: 'error' },
  sent: { text: 'Message sent successfully!', tone: 'success' },
  failed: { text: 'Failed to send your message. Please try again later.', tone: 'error' },
};

/**
 * Sends the typed text, trimmed at both ends, as a support message. Only 200
 * and 201 count as sent; every other answer or failure is a failed send.
 */
async function sendSupportMessage(api: ApiClient, typed: string): Promise<SupportOutcome> {
  const message = typed.trim();
  if (message === '') return 'empty';
  const outcome = await api.supportMessage(message);
  switch (outcome.kind) {
    case 'ok':
      return 'sent';
    case 'signedOut':
      return 'noToken';
    case 'otherSuccess':
      log('The support message was answered with status', outcome.status);
      return 'failed';
    default:
      log('The support message could not be sent:', outcome.detail);
      return 'failed';
  }
}

const LINE_HEIGHT = 24;
const MAX_LINES = 6;
const INPUT_PADDING_VERTICAL = 16;

/**
 * The input grows with its text up to six lines and scrolls beyond. Phones
 * grow a multi-line field by themselves; a browser's text area needs to be
 * told to size itself to its content.
 */
const growingInput: TextStyle = {
  lineHeight: LINE_HEIGHT,
  minHeight: LINE_HEIGHT + 2 * INPUT_PADDING_VERTICAL,
  maxHeight: LINE_HEIGHT * MAX_LINES + 2 * INPUT_PADDING_VERTICAL,
  paddingTop: INPUT_PADDING_VERTICAL,
  paddingBottom: INPUT_PADDING_VERTICAL,
  ...Platform.select<TextStyle>({ web: { fieldSizing: 'content' } as TextStyle, default: {} }),
};

/** A free-text message to the marketplace's operators, for help with a problem. */
export function CreateMessage({ navigation }: ScreenProps<'CreateMessage'>) {
  const lifetime = useScreenLifetime();
  const messageBar = useMessageBar();
  const [problem, setProblem] = useState('');

  const _submitProblem = async () => {
    const outcome = await sendSupportMessage(lifetime.api, problem);
    // Leaving aborts the request; its failure is no news for the page beneath.
    if (!lifetime.isAlive()) return;
    const reply = SUPPORT_REPLIES[outcome];
    messageBar.show(reply.text, { tone: reply.tone, floating: true });
    if (outcome === 'sent') setProblem('');
  };

  return (
    <ScreenScaffold
      preset="form"
      contentContainerStyle={styles.content}
      titleBar={
        <TitleBar title="Help? Leave a Message" titleStyle={styles.title}>
          <BackAction onPress={() => navigation.goBack()} />
        </TitleBar>
      }
    >
      <TextInput
        mode="outlined"
        multiline
        value={problem}
        onChangeText={setProblem}
        placeholder="Type your Problem"
        accessibilityLabel="Type your Problem"
        keyboardType="default"
        autoCapitalize="sentences"
        style={styles.input}
        contentStyle={growingInput}
        outlineStyle={styles.outline}
      />
      <ButtonBox label="Submit" action={() => void _submitProblem()} />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  title: { color: roleColors.primary, fontWeight: '700' },
  content: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 32,
    gap: 20,
  },
  input: { alignSelf: 'stretch', backgroundColor: palette.surface },
  outline: { borderRadius: 12 },
});
