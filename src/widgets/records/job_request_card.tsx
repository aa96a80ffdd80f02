/*
 * Draws one job request as a card, or a short notice in the same panel when the request cannot be
 * read. The card keeps no state: what it shows follows from the request's `isPending` and
 * `approved` flags and from which fields are null or empty. Two exported helpers turn the raw time
 * and address fields into text for the labelled rows. Pressing the button hands the request's id
 * to the caller, and the card changes only when it is given another request.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { JobRequest } from '../../models/job_request_model';
import { palette, statusColors } from '../../theme';
import { DecorativeIcon } from '../icons/decorative_icon';
import { useRoomyText } from '../layout/screen_room';
import { WrappingButton } from '../kit/wrapping_button';

/**
 * The chip colours go by position, first or second, and not by the category named.
 */
const FIRST_CHIP_COLOR = palette.chipLilac;
const SECOND_CHIP_COLOR = palette.chipPink;
const PENDING_COLOR = palette.pending;

/**
 * The date and the clock time exactly as the backend wrote them: the text
 * before the first "T", a space, and what follows it up to the first ".".
 */
export function requestedAtText(createdAt: string): string {
  // For "2024-03-07T09:41:05.123Z" the "T" is at 10, the time part is "09:41:05.123Z" and its "."
  // is at 8, which gives "2024-03-07 09:41:05". Nothing is parsed as a date, so the time is not
  // converted to the phone's zone.
  const separator = createdAt.indexOf('T');
  // Without a "T" the whole text counts as the date, and the space still follows: "2024-03-07"
  // becomes "2024-03-07 ".
  if (separator < 0) return `${createdAt} `;
  const time = createdAt.slice(separator + 1);
  const fraction = time.indexOf('.');
  return `${createdAt.slice(0, separator)} ${fraction < 0 ? time : time.slice(0, fraction)}`;
}

export function companyAddressText(line1: string | null, line2: string | null): string {
  // The separator does not depend on the values: "5 Strada Lunga" and null give "5 Strada Lunga,
  // ", and two nulls give ", ".
  return `${line1 ?? ''}, ${line2 ?? ''}`;
}

/**
 * A label in a fixed column and its value wrapping in the rest of the width;
 * in large text the column would leave the value no room, so the label stands above it.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  // Row and label styles must switch together: the fixed label width belongs to the side-by-side
  // row, and the stacked form has none.
  const roomy = useRoomyText();
  return (
    <View style={roomy ? styles.infoRow : styles.infoStack}>
      <Text style={roomy ? styles.infoLabel : styles.infoLabelAbove}>{`${label}:`}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/** Whether the employer has taken the worker on; the colour carries the answer. */
function ApprovalStatus({ isApproved }: { isApproved: boolean }) {
  // One flag picks colour, icon and wording, so the three cannot disagree. A cancelled request
  // that was never approved has no form here; the card leaves the row out for it.
  const color = isApproved ? statusColors.success : PENDING_COLOR;
  return (
    <View style={styles.status}>
      <DecorativeIcon name={isApproved ? 'check-circle' : 'timer-sand'} size={20} color={color} />
      <Text style={[styles.statusText, { color }]}>
        {isApproved ? 'Approved' : 'Pending Approval'}
      </Text>
    </View>
  );
}

function SubCategoryChip({ name, color }: { name: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]}>
      <Text style={styles.chipText}>{name}</Text>
    </View>
  );
}

function CardPanel({ children }: { children: ReactNode }) {
  return (
    <View style={styles.card} testID="job-request-card">
      {children}
    </View>
  );
}

export interface JobRequestCardProps {
  request: JobRequest;
  /**
   * Called with the request's id on each press; the card asks for no confirmation itself.
   */
  onCancel: (id: string) => void;
}

/** One application: its job, when it was sent, and where it stands. */
export function JobRequestCard({ request, onCancel }: JobRequestCardProps) {
  // Tests for null and not for emptiness, so an empty name still gets a chip. With both names null
  // the row is dropped whole, as its bottom margin would otherwise leave a gap under the title.
  const hasChips = request.firstSubCategory !== null || request.secondSubCategory !== null;
  // `isPending` controls both the pending row and the cancel button, while `approved` alone opens
  // the block with city and address. A request that is neither ends after its time row.
  return (
    <CardPanel>
      <Text variant="titleMedium" style={styles.title}>
        {request.title}
      </Text>
      {hasChips && (
        <View style={styles.chips}>
          {request.firstSubCategory !== null && (
            <SubCategoryChip name={request.firstSubCategory} color={FIRST_CHIP_COLOR} />
          )}
          {request.secondSubCategory !== null && (
            <SubCategoryChip name={request.secondSubCategory} color={SECOND_CHIP_COLOR} />
          )}
        </View>
      )}
      {request.description !== '' && <InfoRow label="Description" value={request.description} />}
      <InfoRow label="Requested At" value={requestedAtText(request.createdAt)} />
      {request.isPending && <ApprovalStatus isApproved={false} />}
      {request.approved && (
        <>
          <Divider style={styles.divider} />
          <InfoRow label="City" value={request.city ?? 'N/A'} />
          <InfoRow
            label="Company Address"
            value={companyAddressText(request.companyAddress1, request.companyAddress2)}
          />
          <ApprovalStatus isApproved />
        </>
      )}
      {request.isPending && (
        <WrappingButton
          label="Cancel"
          icon="cancel"
          buttonColor={statusColors.error}
          textColor={palette.onColour}
          style={styles.cancel}
          onPress={() => onCancel(request.id)}
        />
      )}
    </CardPanel>
  );
}

/** Stands in for an application the backend sent in a form the app cannot read. */
export function UnreadableRequestCard() {
  // Takes no request, so it can be drawn when there is none to read. It shares the card's panel
  // and with it the same test id.
  return (
    <CardPanel>
      <View style={styles.status}>
        <DecorativeIcon name="alert-circle-outline" size={20} color={statusColors.error} />
        <Text style={styles.unreadable}>This application cannot be shown.</Text>
      </View>
    </CardPanel>
  );
}

/**
 * `infoValue` may shrink as well as grow; without shrinking, a long value would run past the card
 * beside the 136-point label instead of wrapping.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginVertical: 8,
    elevation: 3,
    shadowColor: palette.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontWeight: 'bold', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  chip: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4, minHeight: 26 },
  chipText: { fontSize: 13 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 3 },
  infoStack: { marginVertical: 3 },
  infoLabel: { width: 136, fontWeight: '600' },
  infoLabelAbove: { fontWeight: '600' },
  infoValue: { flexShrink: 1, flexGrow: 1 },
  divider: { marginVertical: 10 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  statusText: { fontWeight: '600' },
  cancel: { alignSelf: 'flex-end', marginTop: 10, borderRadius: 24 },
  unreadable: { flex: 1, color: statusColors.error },
});
