import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import {
  Image,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Dialog, IconButton, Text } from 'react-native-paper';

import { FlingWatch, useFlinging } from '../hooks/fling_watch';
import { log } from '../lib/log';
import { useFirstLoad, type PageLoader } from '../hooks/first_load';
import { LoadFailure, loadFailureText } from '../hooks/load_failure';
import type { Job } from '../models/job_model';
import type { RootStackParamList } from '../navigation';
import type { ApiClient } from '../services/api_client';
import type { ApiOutcome } from '../services/api_outcome';
import { authStore } from '../services/auth_store';
import { NO_FILTER, type JobFilter } from '../services/job_filter';
import { feedFade, palette, roleColors, statusColors } from '../theme';
import { CentredNotice } from '../widgets/kit/centred_notice';
import { BottomDrawer } from '../widgets/bottom_drawer';
import { BottomSheet } from '../widgets/kit/bottom_sheet';
import { useDialogHost } from '../widgets/hosts/dialog_host';
import { ModalScope } from '../widgets/kit/modal_scope';
import { useFrameSize } from '../widgets/layout/phone_frame';
import { useCrampedFrame } from '../widgets/layout/screen_room';
import { FeedCell } from '../widgets/feed_card/feed_cell';
import { JobCard } from '../widgets/job_card';
import { FailureView } from '../widgets/kit/failure_view';
import { SearchField } from '../widgets/kit/search_field';
import { GROWING_BAR_HEIGHT } from '../widgets/kit/title_bar';
import { touchStyles } from '../widgets/kit/touch_styles';
import { WrappingButton } from '../widgets/kit/wrapping_button';
import { NO_EDGES, ScreenScaffold } from '../widgets/layout/screen_scaffold';
import { FeedIndex, cardInputsOf, jsonTypeOf } from './dashboard_feed';

const SEARCH_HINT = 'Find your favourite...';
const DRAWER_HEIGHT = 550;
const COMPACT_HEIGHT = 520;
// Far enough that a fling finds its cards there on a slow phone, now that a
// flung card draws no picture; each card mounted beyond it is memory held.
const FEED_DRAW_AHEAD = 750;

/** The selection as a readable line for the debug console. */
function _buildQueryString(filter: JobFilter): string {
  return [
    `mainCategory: [${filter.mainCategories.join(', ')}]`,
    `subcategory1: [${filter.level1.join(', ')}]`,
    `subcategory2: [${filter.level2.join(', ')}]`,
  ].join('; ');
}

function LogoutDialog({ answer }: { answer: (confirmed: boolean) => void }) {
  // On a phone on its side in large text the icon would push the buttons off the screen.
  const cramped = useCrampedFrame();
  return (
    <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.dialog}>
      {/* Escape answers as Cancel does; a tap outside still does nothing. */}
      <ModalScope role="dialog" label="Logout" onEscape={() => answer(false)}>
        {!cramped && <Dialog.Icon icon="logout" color={statusColors.error} size={36} />}
        <Dialog.Title style={styles.dialogTitle}>Logout</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.dialogText}>
            Are you sure you want to logout?
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.dialogActions}>
          <WrappingButton
            mode="outlined"
            label="Cancel"
            style={styles.dialogButton}
            onPress={() => answer(false)}
          />
          <WrappingButton
            label="Logout"
            buttonColor={statusColors.error}
            style={styles.dialogButton}
            onPress={() => answer(true)}
          />
        </Dialog.Actions>
      </ModalScope>
    </Dialog>
  );
}

interface FeedRowProps {
  job: Job;
  onOpenJob: (jobId: string) => void;
  fling: FlingWatch;
}

/**
 * A card drawn only when its row comes into view: what it shows is worked out
 * then, not for every loaded job. Jobs stay the same objects between
 * keystrokes, so a row that stays is not drawn again.
 */
const FeedRow = memo(function FeedRow({ job, onOpenJob, fling }: FeedRowProps) {
  const card = useMemo(() => cardInputsOf(job), [job]);
  const onTap = useCallback(() => onOpenJob(card.jobId), [card, onOpenJob]);
  // Pictures of rows flung past are not worth their requests; they come when the list slows.
  const flinging = useFlinging(fling);
  return <JobCard {...card} onTap={onTap} pictureDeferred={flinging} />;
});

const keyOf = (job: Job) => job.id;

/** The "Home" page: the job feed with its search, category filter and logout. */
export function DashboardScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // On a phone held sideways the search moves into the title bar, to leave room for the cards.
  // A short screen held upright (a browser zoomed in) keeps the search on its own row.
  const frame = useFrameSize();
  const compact = frame.height < COMPACT_HEIGHT && frame.width > frame.height;
  const dialogs = useDialogHost();
  const [allJobs, setAllJobs] = useState<FeedIndex>(FeedIndex.EMPTY);
  // The search the list shows: a new load shows every job it brought, whatever the field holds.
  const [appliedSearch, setAppliedSearch] = useState('');
  // Until a load succeeds, a failed one is said, not shown as an empty feed;
  // once jobs are on screen a failed load leaves them there.
  const [loadedOnce, setLoadedOnce] = useState(false);
  const typedSearch = useRef('');
  const selection = useRef<JobFilter>(NO_FILTER);
  const [drawerVisible, setDrawerVisible] = useState(false);
  const [drawerOpenings, setDrawerOpenings] = useState(0);
  const [fling] = useState(() => new FlingWatch());
  useEffect(() => () => fling.stop(), [fling]);

  /** Runs one load; only the load started last may change the page. */
  const runLoad = async (
    api: ApiClient,
    landed: () => boolean,
    filter: JobFilter | null,
  ): Promise<ApiOutcome<Job[]> | null> => {
    const answer = await api.jobFeed(filter);
    if (!landed()) return null;
    if (answer.kind === 'ok') {
      const loaded = FeedIndex.of(answer.value);
      setLoadedOnce(true);
      setAllJobs(loaded);
      setAppliedSearch('');
    }
    return answer;
  };

  /** The first load; with nobody signed in nothing is asked for and the page shows its empty view. */
  const fetchJobs: PageLoader = async (api, landed) => {
    const answer = await runLoad(api, landed, null);
    if (answer === null || answer.kind === 'ok' || answer.kind === 'signedOut') return;
    if (answer.kind === 'unreadable' && !Array.isArray(answer.body)) {
      log('Error: Expected a list but got', jsonTypeOf(answer.body));
    } else {
      log('Error fetching jobs:', answer.detail);
    }
    throw new LoadFailure(answer);
  };
  const lifetime = useFirstLoad(fetchJobs);
  const { loading } = lifetime;

  const fetchJobs2 = async () => {
    const filter = selection.current;
    log('Fetching jobs for', _buildQueryString(filter));
    await lifetime.run(async (api, landed) => {
      const answer = await runLoad(api, landed, filter);
      if (answer === null || answer.kind === 'ok' || answer.kind === 'signedOut') return;
      if (answer.kind === 'unreadable' && !Array.isArray(answer.body)) {
        log('Error fetching jobs:', `expected a list but got ${jsonTypeOf(answer.body)}`);
      } else if (answer.kind === 'otherSuccess') {
        log('Failed to fetch jobs');
      } else {
        log('Error fetching jobs:', answer.detail);
      }
      throw new LoadFailure(answer);
    });
  };

  // The failed load is run again: the first, or the filtered one once a filter was applied.
  const retry = () => void (selection.current === NO_FILTER ? lifetime.run() : fetchJobs2());

  const shownJobs = useMemo(() => allJobs.search(appliedSearch), [allJobs, appliedSearch]);

  // The field draws the key at once; the search and the list follow, without
  // holding up the next frame.
  const runSearch = useCallback(
    (text: string) => startTransition(() => setAppliedSearch(text)),
    [],
  );

  const onFilterChanged = (mainCategories: string[], level1: string[], level2: string[]) => {
    selection.current = { mainCategories, level1, level2 };
    void fetchJobs2();
  };

  const openFilter = () => {
    setDrawerOpenings((count) => count + 1);
    setDrawerVisible(true);
  };
  const closeFilter = useCallback(() => setDrawerVisible(false), []);

  const logout = async () => {
    const confirmed = await dialogs.open<boolean>((close) => <LogoutDialog answer={close} />);
    if (confirmed !== true || !lifetime.isAlive()) return;
    try {
      await authStore.signOut();
    } catch (error) {
      log('Logout failed:', error);
      return;
    }
    navigation.replace('Login');
  };

  const openJob = useCallback((jobId: string) => navigation.push('Job', { jobId }), [navigation]);
  const renderJob = useCallback<ListRenderItem<Job>>(
    ({ item }) => <FeedRow job={item} onOpenJob={openJob} fling={fling} />,
    [openJob, fling],
  );
  const followScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      fling.report(event.nativeEvent.contentOffset.y, Date.now()),
    [fling],
  );

  // Made only when the shown jobs change: a keystroke first draws the field alone.
  // The cards fade out above the tab bar instead of ending on a straight edge; the list's
  // bottom padding is as tall as the fade, so the last card still scrolls clear of it.
  const feedList = useMemo(
    () => (
      <View style={styles.feed}>
        <FlashList
          data={shownJobs}
          keyExtractor={keyOf}
          renderItem={renderJob}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          drawDistance={FEED_DRAW_AHEAD}
          CellRendererComponent={FeedCell}
          onScroll={followScroll}
        />
        <LinearGradient colors={feedFade} style={styles.fade} pointerEvents="none" />
      </View>
    ),
    [shownJobs, renderJob, followScroll],
  );

  const searchAndFilter = (
    <>
      <SearchField hint={SEARCH_HINT} typed={typedSearch} onSearch={runSearch} />
      <IconButton
        icon="tune-variant"
        mode="contained"
        size={24}
        containerColor={roleColors.primary}
        iconColor={palette.onColour}
        accessibilityLabel="Filter"
        style={styles.filterButton}
        onPress={openFilter}
      />
    </>
  );

  return (
    <ScreenScaffold
      preset="fixed"
      edges={NO_EDGES}
      titleBar={
        <Appbar.Header style={[styles.bar, compact && styles.compactBar]}>
          <Image
            source={require('../../assets/images/logo.png')}
            style={styles.logo}
            accessibilityLabel="Vir Uzez logo"
            accessibilityIgnoresInvertColors
          />
          <Text variant="titleLarge" accessibilityRole="header" style={styles.barTitle}>
            {' Vir Uzez'}
          </Text>
          {compact ? (
            <View style={styles.inlineSearch}>{searchAndFilter}</View>
          ) : (
            <View style={styles.barSpace} />
          )}
          <Appbar.Action
            icon="logout"
            color={roleColors.darkPrimary}
            accessibilityLabel="Logout"
            style={touchStyles.round}
            onPress={() => void logout()}
          />
        </Appbar.Header>
      }
    >
      {!compact && <View style={styles.searchRow}>{searchAndFilter}</View>}
      {loading ? (
        <CentredNotice busy text="Fetching job listings..." />
      ) : lifetime.failure !== null && !loadedOnce ? (
        <FailureView text={loadFailureText(lifetime.failure)} onRetry={retry} />
      ) : shownJobs.length > 0 ? (
        feedList
      ) : (
        <CentredNotice
          icon="magnify-close"
          text="No matching jobs found"
          hint="Try adjusting filters or keywords"
        />
      )}
      <BottomSheet
        visible={drawerVisible}
        onDismiss={closeFilter}
        label="Filter Categories"
        height={DRAWER_HEIGHT}
      >
        <BottomDrawer key={drawerOpenings} onApply={onFilterChanged} onClose={closeFilter} />
      </BottomSheet>
    </ScreenScaffold>
  );
}

const FADE_HEIGHT = 20;

const styles = StyleSheet.create({
  // The bar grows from its usual height when large text wraps the name onto two lines.
  bar: { backgroundColor: roleColors.pageBackground, height: GROWING_BAR_HEIGHT, minHeight: 56 },
  compactBar: { minHeight: 64 },
  barSpace: { flex: 1 },
  inlineSearch: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 12 },
  logo: { width: 36, height: 36, marginLeft: 8, borderRadius: 8 },
  barTitle: { fontWeight: 'bold', color: roleColors.darkPrimary, marginLeft: 2 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingBottom: 6,
    gap: 8,
  },
  // Level with the search field's outline, which sits at the bottom of the field's box (the
  // box keeps room above it for a label).
  filterButton: { borderRadius: 12, width: 48, height: 48, margin: 0, alignSelf: 'flex-end' },
  feed: { flex: 1 },
  list: { paddingTop: 4, paddingBottom: FADE_HEIGHT },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: FADE_HEIGHT },
  dialog: { maxWidth: 400, width: '86%', alignSelf: 'center' },
  dialogTitle: { textAlign: 'center' },
  dialogText: { textAlign: 'center' },
  dialogActions: { gap: 12, paddingHorizontal: 24, paddingBottom: 20 },
  dialogButton: { flex: 1 },
});
