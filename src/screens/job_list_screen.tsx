import type { AxiosInstance } from 'axios';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { bearerHeader } from '../functions/http';
import { log } from '../functions/log';
import { useScreenLifetime } from '../functions/screen_lifetime';
import { JobRequest } from '../models/job_request_model';
import { preferences } from '../platform/preferences';
import { ipAddress } from '../setting/config';
import { roleColors } from '../theme';
import { DecorativeIcon } from '../widgets/decorative_icon';
import { JobRequestCard, UnreadableRequestCard } from '../widgets/job_request_card';
import { useMessageBar } from '../widgets/message_bar';
import { useFrameSize } from '../widgets/phone_frame';

export const CANCELLED = 'Job cancelled successfully';
export const CANCEL_REFUSED = 'Failed to cancel job';
export const CANCEL_FAILED = 'Error cancelling job';

export type ListOutcome =
  { kind: 'loaded'; requests: unknown[] } | { kind: 'failed'; error: unknown };

/** The worker's applications as received; only a 200 with a list replaces what is shown. */
export async function requestJobList(
  client: AxiosInstance,
  baseUrl: string,
  token: string,
): Promise<ListOutcome> {
  try {
    const response = await client.get<unknown>(`${baseUrl}/job-request/users`, {
      headers: bearerHeader(token),
    });
    if (response.status !== 200) {
      return { kind: 'failed', error: new Error(`Unexpected status ${response.status}`) };
    }
    if (!Array.isArray(response.data)) {
      return { kind: 'failed', error: new Error('The answer is not a list') };
    }
    return { kind: 'loaded', requests: response.data };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export type CancelOutcome =
  { kind: 'cancelled' } | { kind: 'otherSuccess' } | { kind: 'failed'; error: unknown };

export async function requestCancellation(
  client: AxiosInstance,
  baseUrl: string,
  token: string | null,
  id: string,
): Promise<CancelOutcome> {
  try {
    const response = await client.patch<unknown>(
      `${baseUrl}/job-request/cancel/${encodeURIComponent(id)}`,
      undefined,
      { headers: bearerHeader(token ?? '') },
    );
    return response.status === 200 ? { kind: 'cancelled' } : { kind: 'otherSuccess' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

type CardEntry = { key: string; request: JobRequest } | { key: string; request: null };

/** Each request read on its own, so that one the app cannot read spoils no other card. */
export function readCardEntries(requests: unknown[]): CardEntry[] {
  return requests.map((json, index) => {
    try {
      const request = JobRequest.fromJson(json);
      return { key: `${index}:${request.id}`, request };
    } catch (error) {
      log('A job request could not be read:', error);
      return { key: `${index}:unreadable`, request: null };
    }
  });
}

/** Below this height (a phone on its side) the title bar gives the cards more room. */
const COMPACT_BELOW = 500;

/** The "Job" page: the worker's applications, newest as the backend orders them. */
export function JobListScreen() {
  const lifetime = useScreenLifetime();
  const messageBar = useMessageBar();
  const { height } = useFrameSize();
  const [baseUrl] = useState(ipAddress);
  const client = useRef<AxiosInstance | null>(null);
  const token = useRef<string | null>(null);
  const [requests, setRequests] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  const entries = useMemo(() => readCardEntries(requests), [requests]);

  const fetchJobs = async () => {
    if (!client.current || !token.current) return;
    const outcome = await requestJobList(client.current, baseUrl, token.current);
    if (!lifetime.isAlive()) return;
    if (outcome.kind === 'loaded') setRequests(outcome.requests);
    else log('Error fetching jobs: ', outcome.error);
    setLoading(false);
  };

  const loadData = async () => {
    try {
      token.current = await preferences.getString('token');
    } catch (error) {
      log('Error fetching jobs: ', error);
    }
    if (!lifetime.isAlive()) return;
    if (!token.current) {
      setLoading(false);
      return;
    }
    await fetchJobs();
  };

  const cancelJob = async (id: string) => {
    if (!client.current) return;
    const outcome = await requestCancellation(client.current, baseUrl, token.current, id);
    if (!lifetime.isAlive()) return;
    switch (outcome.kind) {
      case 'cancelled':
        messageBar.show(CANCELLED, { tone: 'success', floating: true });
        // The cards stay on screen until the new list replaces them.
        await fetchJobs();
        break;
      case 'otherSuccess':
        messageBar.show(CANCEL_REFUSED, { tone: 'error', floating: true });
        break;
      case 'failed':
        log('Error cancelling job: ', outcome.error);
        messageBar.show(CANCEL_FAILED, { tone: 'error', floating: true });
        break;
    }
  };

  useEffect(() => {
    client.current = lifetime.createClient();
    void loadData();
    // Loads once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <Appbar.Header
        style={[styles.bar, height < COMPACT_BELOW && styles.compactBar]}
        mode="center-aligned"
      >
        <Appbar.Content title="My Application List" titleStyle={styles.barTitle} />
      </Appbar.Header>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={roleColors.primary} />
          <Text style={styles.centreText}>Loading your applied jobs...</Text>
        </View>
      ) : entries.length === 0 ? (
        <View style={styles.centre}>
          <DecorativeIcon name="briefcase-off-outline" size={96} color="#9E9E9E" />
          <Text variant="titleMedium" style={styles.emptyTitle}>
            No job applications found
          </Text>
          <Text style={styles.emptyHint}>Try adjusting your search and apply to jobs.</Text>
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry.key}
          contentContainerStyle={styles.list}
          renderItem={({ item }) =>
            item.request ? (
              <JobRequestCard request={item.request} onCancel={(id) => void cancelJob(id)} />
            ) : (
              <UnreadableRequestCard />
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: roleColors.pageBackground },
  bar: { backgroundColor: roleColors.pageBackground },
  compactBar: { height: 48 },
  barTitle: { fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { marginTop: 16 },
  emptyTitle: { marginTop: 12, fontWeight: 'bold', textAlign: 'center' },
  emptyHint: { marginTop: 6, color: '#616161', textAlign: 'center' },
  list: { paddingVertical: 8 },
});
