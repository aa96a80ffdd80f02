/*
 * Loads the worker's invoices and shows them as cards, with a button that leads to the payment
 * upload. The load goes through useFirstLoad, which hands fetchInvoices the api and a landed()
 * check and gives back the loading flag. Its outcome ends in two pieces of state, the invoices and
 * an error text, and the render picks the busy notice, the empty or error notice, or the list, in
 * that order. The pay button is a single element that sits either in the title bar or at the head
 * of the list, depending on whether the frame is short.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { DecorativeIcon, type IconName } from '../widgets/icons/decorative_icon';
import { TOKEN_MISSING } from '../functions/errorHandler';
import { log } from '../lib/log';
import { useFirstLoad, type PageLoader } from '../hooks/first_load';
import { splitCreatedAt, type Invoice, type InvoiceStatus } from '../models/invoice_model';
import type { RootStackParamList } from '../navigation';
import { palette, roleColors, statusColors } from '../theme';
import { CentredNotice } from '../widgets/kit/centred_notice';
import { useMessageBar } from '../widgets/hosts/message_bar';
import { useShortFrame } from '../widgets/layout/screen_room';
import { TitleBar } from '../widgets/kit/title_bar';
import { WrappingButton } from '../widgets/kit/wrapping_button';
import { NO_EDGES, ScreenScaffold } from '../widgets/layout/screen_scaffold';

/**
 * Stays in the page body after a failure, while the outcome's own detail goes to the message bar
 * and the log.
 */
export const LOAD_FAILED = 'Failed to load invoices. Please try again.';
export const MAKE_PAYMENT = 'Make Payment (Valid for 30 days)';

/**
 * Keyed by the whole InvoiceStatus union, so a status added to the model will not compile until it
 * has a colour here.
 */
const STATUS_COLORS: Record<InvoiceStatus, string> = {
  Approved: statusColors.success,
  Pending: statusColors.warning,
  Rejected: statusColors.error,
};
// Orange, deep enough to read on the card.
export const VALID_DAYS_COLOR = palette.validDays;

/**
 * With a color both icon and text take it; without one the icon falls back to the secondary text
 * colour and the text keeps the default of Text.
 */
function InfoLine({ icon, text, color }: { icon: IconName; text: string; color?: string }) {
  return (
    <View style={styles.line}>
      <DecorativeIcon name={icon} size={18} color={color ?? palette.secondaryText} />
      <Text style={[styles.lineText, color ? { color } : null]}>{text}</Text>
    </View>
  );
}

function InvoiceCard({ invoice }: { invoice: Invoice }) {
  const { date, time } = splitCreatedAt(invoice.createdAt);
  const status = invoice.status;
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Title
        title={`Slip ID: ${invoice.labelId}`}
        // One line as a rule; large text wraps it rather than cutting the slip's id.
        titleNumberOfLines={3}
        titleStyle={styles.cardTitle}
        style={styles.cardHeader}
      />
      <Card.Content>
        <InfoLine icon="clock-outline" text={`Created on: ${date}`} />
        <InfoLine icon="timer-outline" text={`Time: ${time}`} />
        <InfoLine
          icon="alert-outline"
          text={`Valid Days Left: ${invoice.validDaysLeft}`}
          color={VALID_DAYS_COLOR}
        />
        <InfoLine icon="information-outline" text={status} color={STATUS_COLORS[status]} />
      </Card.Content>
    </Card>
  );
}

/** The "Payment" page: the slips the worker has uploaded, and the way to pay. */
export function InvoiceListScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const compact = useShortFrame();
  const messageBar = useMessageBar();
  const [invoices, setInvoices] = useState<Invoice[]>([]);
  const [errorText, setErrorText] = useState('');

  const fetchInvoices: PageLoader = async (api, landed) => {
    const outcome = await api.invoices();
    // Has to come after the await and before any setter: an outcome that no longer counts is
    // dropped here with no state change and no message.
    if (!landed()) return;
    if (outcome.kind === 'ok') {
      // Success clears the error text too, so a list that comes back empty reads as no invoices
      // and not as an earlier failure.
      setInvoices(outcome.value);
      setErrorText('');
    } else if (outcome.kind === 'signedOut') {
      // Being signed out is told in the page body alone, with nothing logged and no message bar.
      setErrorText(TOKEN_MISSING);
    } else {
      log('Error fetching invoices: ', outcome.detail);
      setErrorText(LOAD_FAILED);
      messageBar.show(`Error fetching invoices: ${outcome.detail}`, {
        tone: 'error',
        durationMs: 4000,
      });
    }
  };
  const { loading } = useFirstLoad(fetchInvoices);

  const payButton = (
    <WrappingButton
      label={MAKE_PAYMENT}
      icon="credit-card-outline"
      onPress={() => navigation.push('PaymentUpload')}
      style={styles.payButton}
      contentStyle={compact ? styles.payButtonContentCompact : styles.payButtonContent}
      labelStyle={styles.payButtonLabel}
    />
  );
  // On a short page the button scrolls away with the slips; the title, which keeps
  // clear of the status bar, stays.
  const buttonInList = compact && !loading && invoices.length > 0;

  // errorText is read only when there are no invoices, and it replaces both the plain message and
  // the hint. The index in each key keeps rows distinct even if two invoices share an id: 0:A and
  // 1:A.
  return (
    <ScreenScaffold
      preset="fixed"
      edges={NO_EDGES}
      titleBar={
        <View style={[styles.bar, buttonInList && styles.barAlone]}>
          <TitleBar
            title="User Invoices"
            titleStyle={styles.barTitle}
            style={compact && styles.barHeaderCompact}
          />
          {!buttonInList && payButton}
        </View>
      }
    >
      {loading ? (
        <CentredNotice busy text="Loading invoices..." />
      ) : invoices.length === 0 ? (
        <CentredNotice
          icon="receipt"
          text={errorText || 'No invoices found'}
          hint={errorText === '' ? 'Please check back later or contact support.' : undefined}
        />
      ) : (
        <FlatList
          data={invoices}
          keyExtractor={(invoice, index) => `${index}:${invoice.id}`}
          ListHeaderComponent={buttonInList ? payButton : undefined}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <InvoiceCard invoice={item} />}
          // The cards hold nothing to tab to, so the list itself takes the focus to be scrolled.
          tabIndex={0}
        />
      )}
    </ScreenScaffold>
  );
}

/**
 * barAlone must follow bar in the style array, since the later entry wins and takes the bottom
 * padding from 10 to 0 once the button has moved into the list. flexShrink on lineText lets long
 * text wrap beside its icon instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: roleColors.pageBackground,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.barRule,
  },
  barAlone: { paddingBottom: 0 },
  barHeaderCompact: { height: 48 },
  barTitle: { fontWeight: 'bold' },
  payButton: { marginHorizontal: 16, borderRadius: 12 },
  payButtonContent: { minHeight: 48 },
  payButtonContentCompact: { minHeight: 40 },
  payButtonLabel: { fontSize: 15, fontWeight: '600' },
  list: { paddingVertical: 8 },
  card: { backgroundColor: palette.surface, marginHorizontal: 16, marginVertical: 6 },
  cardHeader: { minHeight: 0, paddingTop: 14, paddingBottom: 6 },
  cardTitle: { fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  lineText: { marginLeft: 8, flexShrink: 1 },
});
