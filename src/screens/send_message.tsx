import type { AxiosInstance } from 'axios';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { Appbar, TextInput } from 'react-native-paper';

import { bearerHeader } from '../functions/http';
import { log, registerSecret } from '../functions/log';
import { useScreenLifetime } from '../functions/screen_lifetime';
import type { ScreenProps } from '../navigation';
import { preferences } from '../platform/preferences';
import { ipAddress } from '../setting/config';
import { roleColors } from '../theme';
import { ButtonBox } from '../widgets/button_box';
import { useMessageBar, type MessageTone } from '../widgets/message_bar';

export type SupportOutcome = 'empty' | 'noToken' | 'sent' | 'failed';

/** What the worker is told after each tap on "Submit", and in which colour. */
export const SUPPORT_REPLIES: Record<SupportOutcome, { text: string; tone: MessageTone }> = {
  empty: { text: 'Please enter a message.', tone: 'error' },
  noToken: { text: 'Token not found. Please log in again.', tone: 'error' },
  sent: { text: 'Message sent successfully!', tone: 'success' },
  failed: { text: 'Failed to send your message. Please try again later.', tone: 'error' },
};

/**
 * Sends the typed text, trimmed at both ends, as a support message. Only 200
 * and 201 count as sent; every other answer or failure is a failed send.
 */
export async function sendSupportMessage(
  client: AxiosInstance,
  baseUrl: string,
  token: string,
  typed: string,
): Promise<SupportOutcome> {
  const message = typed.trim();
  if (message === '') return 'empty';
  if (token === '') return 'noToken';
  try {
    const response = await client.post<unknown>(
      `${baseUrl}/complains/user`,
      { message },
      { headers: bearerHeader(token) },
    );
    if (response.status === 200 || response.status === 201) return 'sent';
    log('The support message was answered with status', response.status);
    return 'failed';
  } catch (error) {
    log('The support message could not be sent:', error);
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
  const [baseUrl] = useState(ipAddress);
  const client = useRef<AxiosInstance | null>(null);
  const [token, setToken] = useState('');
  const [problem, setProblem] = useState('');

  useEffect(() => {
    client.current = lifetime.createClient();
    const loadData = async () => {
      try {
        const stored = (await preferences.getString('token')) ?? '';
        registerSecret(stored);
        if (lifetime.isAlive()) setToken(stored);
      } catch (error) {
        log('The token could not be read:', error);
      }
    };
    void loadData();
  }, [lifetime]);

  const _submitProblem = async () => {
    const outcome = await sendSupportMessage(
      client.current ?? lifetime.createClient(),
      baseUrl,
      token,
      problem,
    );
    // Leaving aborts the request; its failure is no news for the page beneath.
    if (!lifetime.isAlive()) return;
    const reply = SUPPORT_REPLIES[outcome];
    messageBar.show(reply.text, { tone: reply.tone, floating: true });
    if (outcome === 'sent') setProblem('');
  };

  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" style={styles.appbar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Back" />
        <Appbar.Content title="Help? Leave a Message" titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: roleColors.pageBackground },
  appbar: { backgroundColor: roleColors.pageBackground },
  title: { color: roleColors.primary, fontWeight: '700' },
  content: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 32,
    gap: 20,
  },
  input: { alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 12 },
});
