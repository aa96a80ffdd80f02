import type { AxiosInstance } from 'axios';
import { isAxiosError } from 'axios';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { handleRequestFailure, messageOf } from '../functions/errorHandler';
import { bearerHeader } from '../functions/http';
import { log } from '../functions/log';
import { useScreenLifetime } from '../functions/screen_lifetime';
import { toTitleCase } from '../functions/textConverter';
import { formatUtcToLocalTime } from '../functions/timeConverter';
import { JobData } from '../models/job_data_model';
import type { ScreenProps } from '../navigation';
import { preferences } from '../platform/preferences';
import { configuredIpAddress, ipAddress } from '../setting/config';
import { roleColors } from '../theme';
import { DataChip, DetailRow, SectionTitle } from '../widgets/job_detail_parts';
import { useMessageBar } from '../widgets/message_bar';
import { fractionHeight, useFrameSize } from '../widgets/phone_frame';

export const LOAD_FAILED = 'Failed to load job details';
export const APPLIED = 'Your job application has been successfully submitted';
export const NO_ACTIVE_PAYMENT = "you haven't active payment";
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

export function salaryRangeText(job: JobData): string {
  return `${formatSalary(job.salaryFrom)} Lei - ${formatSalary(job.salaryTo)} Lei`;
}

export function vacanciesText(job: JobData): string {
  return `${job.openVacancies} Vacancies Available`;
}

export function locationText(job: JobData): string {
  return `Location: ${job.companyCity?.city ?? 'Unknown'}`;
}

/** A description, document or bonus as a line of text, whatever JSON the backend used. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The six attributes, always all shown, each lit when it applies. */
export function attributeChips(job: JobData): { label: string; isActive: boolean }[] {
  return [
    { label: 'Skilled Job', isActive: job.skilled },
    { label: 'Unskilled Job', isActive: job.unskilled },
    { label: 'Full-Time', isActive: job.fullTime },
    { label: 'Part-Time', isActive: job.partTime },
    { label: 'Remote Job', isActive: job.remote },
    { label: 'On-Site', isActive: job.onSite },
  ];
}

export type DetailsOutcome =
  | { kind: 'loaded'; job: JobData }
  | { kind: 'requestFailed'; error: unknown }
  | { kind: 'unreadable'; error: unknown };

/** Only a 200 with a readable record is a loaded job. */
export async function requestJobDetails(
  client: AxiosInstance,
  baseUrl: string,
  jobId: string,
  token: string | null,
): Promise<DetailsOutcome> {
  let response;
  try {
    response = await client.get<unknown>(
      `${baseUrl}/jobs/user-full-job-data/${encodeURIComponent(jobId)}`,
      {
        headers: bearerHeader(token ?? ''),
      },
    );
  } catch (error) {
    return { kind: 'requestFailed', error };
  }
  try {
    if (response.status !== 200) throw new Error(`Unexpected status ${response.status}`);
    return { kind: 'loaded', job: JobData.fromJson(response.data) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

export type ApplicationOutcome =
  | { kind: 'submitted' }
  | { kind: 'otherSuccess'; status: number }
  | { kind: 'needsPayment' }
  | { kind: 'requestFailed'; error: unknown }
  | { kind: 'unexpected'; error: unknown };

/** Sends one application; the refusal for want of a payment is told apart by its exact words. */
export async function sendApplication(
  client: AxiosInstance,
  baseUrl: string,
  token: string,
  jobId: string,
): Promise<ApplicationOutcome> {
  try {
    const response = await client.post<unknown>(
      `${baseUrl}/job-request`,
      { job_id: jobId },
      { headers: bearerHeader(token) },
    );
    return response.status === 201
      ? { kind: 'submitted' }
      : { kind: 'otherSuccess', status: response.status };
  } catch (error) {
    if (!isAxiosError(error)) return { kind: 'unexpected', error };
    const answer = error.response;
    if (answer?.status === 403 && messageOf(answer.data) === NO_ACTIVE_PAYMENT) {
      return { kind: 'needsPayment' };
    }
    return { kind: 'requestFailed', error };
  }
}

const SHORT_HEADER = 120;
/** The round back button's outer size: a 22-point icon in its padding. */
const BACK_SIZE = 38;

type LoadState = { kind: 'loading' } | { kind: 'shown'; job: JobData } | { kind: 'failed' };

function JobHeader({ job, onBack }: { job: JobData | null; onBack: () => void }) {
  const { height } = useFrameSize();
  const insets = useSafeAreaInsets();
  const pictureBase = configuredIpAddress();
  const headerHeight = height * 0.2;
  // In a short header (a phone on its side) the button sits level with the title.
  const backTop =
    headerHeight < SHORT_HEADER
      ? Math.max(insets.top, (headerHeight - BACK_SIZE) / 2)
      : insets.top + 4;
  return (
    <View style={[styles.header, { height: headerHeight }]}>
      {job && (
        <>
          {pictureBase !== undefined && (
            <Image
              source={{ uri: `${pictureBase}/job-img/${encodeURIComponent(job.id)}` }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessibilityIgnoresInvertColors
              onError={() => log('The job picture could not be loaded:', job.id)}
            />
          )}
          <View style={styles.veil} />
          <Text variant="titleLarge" style={styles.headerTitle} accessibilityRole="header">
            Job Details
          </Text>
          <IconButton
            icon="arrow-left"
            mode="contained"
            containerColor="rgba(255, 255, 255, 0.9)"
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
      <Button
        mode="contained"
        icon="briefcase"
        buttonColor={roleColors.darkPrimary}
        textColor="#FFFFFF"
        onPress={onApply}
        style={styles.apply}
        contentStyle={{ height: applyHeight }}
        labelStyle={styles.applyLabel}
      >
        Apply Now
      </Button>
    </ScrollView>
  );
}

/** One job's facts, with the button that applies for it. */
export function JobScreen({ navigation, route }: ScreenProps<'Job'>) {
  const { jobId } = route.params;
  const lifetime = useScreenLifetime();
  const messageBar = useMessageBar();
  const [baseUrl] = useState(ipAddress);
  const client = useRef<AxiosInstance | null>(null);
  const [sjob, setSjob] = useState<LoadState>({ kind: 'loading' });

  const fetchJobDetails = async (http: AxiosInstance) => {
    let token: string | null = null;
    try {
      token = await preferences.getString('token');
    } catch (error) {
      log('The token could not be read:', error);
    }
    const outcome = await requestJobDetails(http, baseUrl, jobId, token);
    if (!lifetime.isAlive()) return;
    if (outcome.kind === 'loaded') {
      setSjob({ kind: 'shown', job: outcome.job });
      return;
    }
    if (outcome.kind === 'requestFailed') handleRequestFailure(outcome.error, messageBar);
    log(`${LOAD_FAILED}:`, outcome.error);
    setSjob({ kind: 'failed' });
    // Back to where the worker came from; the bar above stays on that screen.
    if (navigation.canGoBack()) navigation.pop();
  };

  const applyJob = async (token: string, id: string) => {
    if (!client.current) return;
    const outcome = await sendApplication(client.current, baseUrl, token, id);
    if (!lifetime.isAlive()) return;
    switch (outcome.kind) {
      case 'submitted':
        messageBar.show(APPLIED, { tone: 'success', floating: true });
        break;
      case 'otherSuccess':
        log('The application was answered with status', outcome.status);
        break;
      case 'needsPayment':
        messageBar.show(PAYMENT_NEEDED);
        navigation.push('PaymentUpload');
        break;
      case 'requestFailed':
        log('Error applying for job: ', outcome.error);
        handleRequestFailure(outcome.error, messageBar);
        break;
      case 'unexpected':
        log('Error applying for job: ', outcome.error);
        break;
    }
  };

  // Each press sends its own application; nothing waits for the one before.
  const loadData = async (id: string) => {
    let token: string | null = null;
    try {
      token = await preferences.getString('token');
    } catch (error) {
      log('Error applying for job: ', error);
    }
    if (!token || !lifetime.isAlive()) return;
    void applyJob(token, id);
  };

  useEffect(() => {
    client.current = lifetime.createClient();
    void fetchJobDetails(client.current);
    // Loads once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <JobHeader job={sjob.kind === 'shown' ? sjob.job : null} onBack={() => navigation.pop()} />
      {sjob.kind === 'loading' && (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={roleColors.primary} />
          <Text style={styles.centreText}>Loading job details...</Text>
        </View>
      )}
      {sjob.kind === 'failed' && (
        <View style={styles.centre}>
          <Text style={styles.failure}>{`Exception: ${LOAD_FAILED}`}</Text>
        </View>
      )}
      {sjob.kind === 'shown' && (
        <JobFacts job={sjob.job} onApply={() => void loadData(sjob.job.id)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: roleColors.pageBackground },
  header: { width: '100%', overflow: 'hidden', justifyContent: 'center' },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(20, 8, 32, 0.55)',
  },
  headerTitle: { color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center' },
  back: { position: 'absolute', left: 8, margin: 0 },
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
  centreText: { marginTop: 16 },
  failure: { textAlign: 'center' },
});
