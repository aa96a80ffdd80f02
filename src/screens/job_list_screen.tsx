import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { log } from '../lib/log';
import { useFirstShown, useScreenLifetime } from '../hooks/screen_lifetime';
import { JobRequest } from '../models/job_request_model';
import { roleColors } from '../theme';
import { CentredNotice } from '../widgets/kit/centred_notice';
import { JobRequestCard, UnreadableRequestCard } from '../widgets/records/job_request_card';
import { useMessageBar } from '../widgets/hosts/message_bar';
import { useShortFrame } from '../widgets/layout/screen_room';
import { TitleBar } from '../widgets/kit/title_bar';

export const CANCELLED = 'Job cancelled successfully';
export const CANCEL_REFUSED = 'Failed to cancel job';
export const CANCEL_FAILED = 'Error cancelling job';

type CardEntry = { key: string; request: JobRequest } | { key: string; request: null };

/** Each request read on its own, so that one the app cannot read spoils no other card. */
function readCardEntries(requests: unknown[]): CardEntry[] {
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

/** The "Job" page: the worker's applications, newest as the backend orders them. */
export function JobListScreen() {
  const lifetime = useScreenLifetime();
  const messageBar = useMessageBar();
  const short = useShortFrame();
  const [requests, setRequests] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  const entries = useMemo(() => readCardEntries(requests), [requests]);

  /** With nobody signed in nothing is asked for, and the empty view shows. */
  const fetchJobs = async () => {
    const outcome = await lifetime.api.jobRequests();
    if (!lifetime.isAlive()) return;
    if (outcome.kind === 'ok') setRequests(outcome.value);
    else if (outcome.kind !== 'signedOut') log('Error fetching jobs: ', outcome.detail);
    setLoading(false);
  };

  const cancelJob = async (id: string) => {
    const outcome = await lifetime.api.cancelJobRequest(id);
    if (!lifetime.isAlive()) return;
    if (outcome.kind === 'ok') {
      messageBar.show(CANCELLED, { tone: 'success', floating: true });
      // The cards stay on screen until the new list replaces them.
      await fetchJobs();
    } else if (outcome.kind === 'otherSuccess') {
      messageBar.show(CANCEL_REFUSED, { tone: 'error', floating: true });
    } else {
      log('Error cancelling job: ', outcome.detail);
      messageBar.show(CANCEL_FAILED, { tone: 'error', floating: true });
    }
  };

  useFirstShown(fetchJobs);

  return (
    <View style={styles.page}>
      <TitleBar
        title="My Application List"
        titleStyle={styles.barTitle}
        style={[styles.bar, short && styles.compactBar]}
      />
      {loading ? (
        <CentredNotice busy text="Loading your applied jobs..." />
      ) : entries.length === 0 ? (
        <CentredNotice
          icon="briefcase-off-outline"
          text="No job applications found"
          hint="Try adjusting your search and apply to jobs."
        />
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
  list: { paddingVertical: 8 },
});
