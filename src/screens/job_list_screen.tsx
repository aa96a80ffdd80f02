/*
 * Loads the worker's job applications and shows them as cards, from which an application can be
 * cancelled. The raw records are kept in state and turned into card entries in a memo, where a
 * record that fails to parse becomes a placeholder card. A cancellation goes through the api of
 * the same load lifetime, and after a success the loader runs again, so the list changes only by
 * what the backend returns.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { log } from '../lib/log';
import { useFirstLoad, type PageLoader } from '../hooks/first_load';
import { JobRequest } from '../models/job_request_model';
import { CentredNotice } from '../widgets/kit/centred_notice';
import { JobRequestCard, UnreadableRequestCard } from '../widgets/records/job_request_card';
import { useMessageBar } from '../widgets/hosts/message_bar';
import { useShortFrame } from '../widgets/layout/screen_room';
import { TitleBar } from '../widgets/kit/title_bar';
import { NO_EDGES, ScreenScaffold } from '../widgets/layout/screen_scaffold';

export const CANCELLED = 'Job cancelled successfully';
export const CANCEL_REFUSED = 'Failed to cancel job';
export const CANCEL_FAILED = 'Error cancelling job';

/**
 * A null request selects the placeholder card; the key is there in both cases because the list
 * needs one even for a record whose id could not be read.
 */
type CardEntry = { key: string; request: JobRequest } | { key: string; request: null };

/** Each request read on its own, so that one the app cannot read spoils no other card. */
function readCardEntries(requests: unknown[]): CardEntry[] {
  return requests.map((json, index) => {
    try {
      const request = JobRequest.fromJson(json);
      // The index keeps keys unique when an id occurs twice: 0:req_1 and 1:req_1.
      return { key: `${index}:${request.id}`, request };
    } catch (error) {
      log('A job request could not be read:', error);
      return { key: `${index}:unreadable`, request: null };
    }
  });
}

/** The "Job" page: the worker's applications, newest as the backend orders them. */
export function JobListScreen() {
  const messageBar = useMessageBar();
  const short = useShortFrame();
  const [requests, setRequests] = useState<unknown[]>([]);
  // Memoised on the array, so parsing and its log lines follow a newly loaded list and not each
  // render.
  const entries = useMemo(() => readCardEntries(requests), [requests]);

  /** With nobody signed in nothing is asked for, and the empty view shows. */
  const fetchJobs: PageLoader = async (api, landed) => {
    const outcome = await api.jobRequests();
    if (!landed()) return;
    if (outcome.kind === 'ok') setRequests(outcome.value);
    else if (outcome.kind !== 'signedOut') log('Error fetching jobs: ', outcome.detail);
  };
  const lifetime = useFirstLoad(fetchJobs);
  const { loading } = lifetime;

  const cancelJob = async (id: string) => {
    const outcome = await lifetime.api.cancelJobRequest(id);
    // The cancellation may have reached the backend even so; only the bar and the reload are
    // skipped.
    if (!lifetime.isAlive()) return;
    if (outcome.kind === 'ok') {
      messageBar.show(CANCELLED, { tone: 'success', floating: true });
      // The cards stay on screen until the new list replaces them.
      await lifetime.run(fetchJobs, { quiet: true });
    } else if (outcome.kind === 'otherSuccess') {
      // A success status other than the expected one counts as a refusal: nothing is reloaded and
      // the list stays as it was.
      messageBar.show(CANCEL_REFUSED, { tone: 'error', floating: true });
    } else {
      log('Error cancelling job: ', outcome.detail);
      messageBar.show(CANCEL_FAILED, { tone: 'error', floating: true });
    }
  };

  return (
    <ScreenScaffold
      preset="fixed"
      edges={NO_EDGES}
      titleBar={
        <TitleBar
          title="My Application List"
          titleStyle={styles.barTitle}
          style={short && styles.compactBar}
        />
      }
    >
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
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  compactBar: { height: 48 },
  barTitle: { fontWeight: 'bold' },
  list: { paddingVertical: 8 },
});
