import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { handleRequestFailure } from '../functions/errorHandler';
import { log } from '../lib/log';
import { useFirstLoad, type PageLoader } from '../hooks/first_load';
import { toTitleCase } from '../functions/textConverter';
import { formatUtcToLocalTime } from '../functions/timeConverter';
import type { JobData } from '../models/job_data_model';
import type { ScreenProps } from '../navigation';
import { jobPictureUrl } from '../services/api_client';
import type { ApiOutcome } from '../services/api_outcome';
import { palette, roleColors } from '../theme';
import { CentredNotice } from '../widgets/kit/centred_notice';
import { DataChip, DetailRow, SectionTitle } from '../widgets/records/job_detail_parts';
import { useMessageBar } from '../widgets/hosts/message_bar';
import { fractionHeight, useFrameSize } from '../widgets/layout/phone_frame';
import { SIDES_AND_BOTTOM } from '../widgets/layout/safe_screen';
import { ScreenScaffold } from '../widgets/layout/screen_scaffold';
import { WrappingButton } from '../widgets/kit/wrapping_button';

const LOAD_FAILED = 'Failed to load job details';
export const APPLIED = 'Your job application has been successfully submitted';
const NO_ACTIVE_PAYMENT = "you haven't active payment";
export const PAYMENT_NEEDED =
  "you haven't active payment for fullfill this application.Please make a Payment to one of given account and upload payment slip";

/** Writes an exponent form ("1.5e+21", "1e-7") out in plain digits. */
function plainDigits(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The shortest decimal that reads back as the same number, always with a
 * digit after the point: 2500 is "2500.0", 2750.5 stays "2750.5".
 */
export function formatSalary(value: number): string {
  const text = plainDigits(String(value));
  return text.includes('.') ? text : `${text}.0`;
}

function salaryRangeText(job: JobData): string {
  return `${formatSalary(job.salaryFrom)} Lei - ${formatSalary(job.salaryTo)} Lei`;
}

function vacanciesText(job: JobData): string {
  return `${job.openVacancies} Vacancies Available`;
}

function locationText(job: JobData): string {
  return `Location: ${job.companyCity?.city ?? 'Unknown'}`;
}

/** A description, document or bonus as a line of text, whatever JSON the backend used. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The six attributes, always all shown, each lit when it applies. */
function attributeChips(job: JobData): { label: string; isActive: boolean }[] {
  return [
    { label: 'Skilled Job', isActive: job.skilled },
    { label: 'Unskilled Job', isActive: job.unskilled },
    { label: 'Full-Time', isActive: job.fullTime },
    { label: 'Part-Time', isActive: job.partTime },
    { label: 'Remote Job', isActive: job.remote },
    { label: 'On-Site', isActive: job.onSite },
  ];
}

/** Whether a refused application asks for a payment first: a 403 with exactly these words. */
function needsPayment(outcome: ApiOutcome<void>): boolean {
  return (
    outcome.kind === 'httpStatus' && outcome.status === 403 && outcome.message === NO_ACTIVE_PAYMENT
  );
}

const SHORT_HEADER = 120;
/** Below the status bar, room for the title and the back button. */
const MIN_BAR_HEIGHT = 56;
/** The round back button's outer size: a 22-point icon in its padding. */
const BACK_SIZE = 38;
const BACK_LEFT = 8;

type LoadState = { kind: 'loading' } | { kind: 'shown'; job: JobData } | { kind: 'failed' };

function JobHeader({ job, onBack }: { job: JobData | null; onBack: () => void }) {
  const { height } = useFrameSize();
  const insets = useSafeAreaInsets();
  const pictureUrl = jobPictureUrl(job?.id ?? '');
  // The picture runs under the status bar; the title and the button stay below it.
  const headerHeight = Math.max(height * 0.2, insets.top + MIN_BAR_HEIGHT);
  const barHeight = headerHeight - insets.top;
  // In a short header (a phone on its side) the button sits level with the title.
  const backTop =
    barHeight < SHORT_HEADER ? insets.top + (barHeight - BACK_SIZE) / 2 : insets.top + 4;
  return (
    <View style={[styles.header, { height: headerHeight, paddingTop: insets.top }]}>
      {job && (
        <>
          {pictureUrl !== undefined && (
            // A backdrop for the title; the job itself is told in words below.
            <View style={StyleSheet.absoluteFill} aria-hidden>
              <Image
                source={{ uri: pictureUrl }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                accessibilityIgnoresInvertColors
                onError={() => log('The job picture could not be loaded:', job.id)}
              />
            </View>
          )}
          <View style={styles.veil} />
          <Text variant="titleLarge" style={styles.headerTitle} accessibilityRole="header">
            Job Details
          </Text>
          <IconButton
            icon="arrow-left"
            mode="contained"
            containerColor={palette.buttonOnPicture}
            iconColor={roleColors.darkPrimary}
            size={22}
            style={[styles.back, { top: backTop }]}
            onPress={onBack}
            accessibilityLabel="Back"
          />
        </>
      )}
    </View>
  );
}

function JobFacts({ job, onApply }: { job: JobData; onApply: () => void }) {
  const { height } = useFrameSize();
  const applyHeight = fractionHeight(height, 1 / 18);
  const { documents, bonuses, description } = job.details;
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
      <Text variant="headlineSmall" style={styles.title}>
        {toTitleCase(job.title)}
      </Text>
      <DetailRow icon="briefcase-outline" text={vacanciesText(job)} />
      <DetailRow icon="map-marker" text={locationText(job)} />
      <View style={styles.chipRow}>
        <DataChip
          label={toTitleCase(job.jobCategories.category)}
          isActive={job.jobCategories.category !== ''}
        />
      </View>
      <SectionTitle title="Salary Range" />
      <DetailRow icon="cash-multiple" text={salaryRangeText(job)} />
      <SectionTitle title="Working Hours" />
      <DetailRow icon="clock-outline" text={`Start: ${formatUtcToLocalTime(job.startTime)}`} />
      <DetailRow icon="clock" text={`Off: ${formatUtcToLocalTime(job.offTime)}`} />
      <View style={[styles.chipRow, styles.attributes]}>
        {attributeChips(job).map((chip) => (
          <DataChip key={chip.label} label={chip.label} isActive={chip.isActive} />
        ))}
      </View>
      {description !== null && <Text style={styles.description}>{textOf(description)}</Text>}
      {documents.length > 0 && (
        <>
          <SectionTitle title="Required Documents" />
          {documents.map((document, index) => (
            <Text key={index} style={styles.listLine}>{`- ${textOf(document)}`}</Text>
          ))}
        </>
      )}
      {bonuses.length > 0 && (
        <>
          <SectionTitle title="Bonuses" />
          {bonuses.map((bonus, index) => (
            <Text key={index} style={styles.listLine}>{`- ${textOf(bonus)}`}</Text>
          ))}
        </>
      )}
      <WrappingButton
        label="Apply Now"
        icon="briefcase"
        buttonColor={roleColors.darkPrimary}
        textColor={palette.onColour}
        onPress={onApply}
        style={styles.apply}
        contentStyle={{ minHeight: applyHeight }}
        labelStyle={styles.applyLabel}
      />
    </ScrollView>
  );
}

/** One job's facts, with the button that applies for it. */
export function JobScreen({ navigation, route }: ScreenProps<'Job'>) {
  const { jobId } = route.params;
  const messageBar = useMessageBar();
  const [sjob, setSjob] = useState<LoadState>({ kind: 'loading' });

  const fetchJobDetails: PageLoader = async (api, landed) => {
    const outcome = await api.jobDetails(jobId);
    if (!landed()) return;
    if (outcome.kind === 'ok') {
      setSjob({ kind: 'shown', job: outcome.value });
      return;
    }
    // A request that failed is told; an answer that could not be read is only logged.
    if (outcome.kind !== 'unreadable' && outcome.kind !== 'otherSuccess') {
      handleRequestFailure(outcome, messageBar);
    }
    log(`${LOAD_FAILED}:`, outcome.detail);
    setSjob({ kind: 'failed' });
    // Back to where the worker came from; the bar above stays on that screen.
    if (navigation.canGoBack()) navigation.pop();
  };
  const lifetime = useFirstLoad(fetchJobDetails);

  const applyJob = async (id: string) => {
    const outcome = await lifetime.api.applyForJob(id);
    if (!lifetime.isAlive()) return;
    if (outcome.kind === 'ok') {
      messageBar.show(APPLIED, { tone: 'success', floating: true });
    } else if (needsPayment(outcome)) {
      messageBar.show(PAYMENT_NEEDED);
      navigation.push('PaymentUpload');
    } else if (outcome.kind === 'otherSuccess') {
      log('The application was answered with status', outcome.status);
    } else if (outcome.kind !== 'signedOut') {
      log('Error applying for job: ', outcome.detail);
      handleRequestFailure(outcome, messageBar);
    }
  };

  // Run by "Apply Now": each press sends its own application, and nothing waits for the one
  // before; with nobody signed in nothing is sent.
  const loadData = (id: string) => void applyJob(id);

  return (
    <ScreenScaffold
      preset="fixed"
      edges={SIDES_AND_BOTTOM}
      titleBar={
        <JobHeader job={sjob.kind === 'shown' ? sjob.job : null} onBack={() => navigation.pop()} />
      }
    >
      {sjob.kind === 'loading' && <CentredNotice busy text="Loading job details..." />}
      {sjob.kind === 'failed' && <CentredNotice text={`Exception: ${LOAD_FAILED}`} />}
      {sjob.kind === 'shown' && <JobFacts job={sjob.job} onApply={() => loadData(sjob.job.id)} />}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', overflow: 'hidden', justifyContent: 'center' },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.headerVeil,
  },
  // Clear of the back button on both sides, so that it stays centred and wraps before reaching it.
  headerTitle: {
    color: palette.onColour,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: BACK_LEFT + BACK_SIZE + BACK_LEFT,
  },
  back: { position: 'absolute', left: BACK_LEFT, margin: 0 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 28 },
  title: { fontWeight: 'bold', marginBottom: 8 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  attributes: { marginTop: 16 },
  description: { marginTop: 16, lineHeight: 22 },
  listLine: { marginVertical: 2 },
  apply: { marginTop: 28, borderRadius: 12, alignSelf: 'stretch' },
  applyLabel: { fontSize: 16, fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
