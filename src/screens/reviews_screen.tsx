import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type * as Linking from 'expo-linking';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { log } from '../lib/log';
import { useFirstLoad, type PageLoader } from '../hooks/first_load';
import { LoadFailure, loadFailureText } from '../hooks/load_failure';
import type { Review } from '../models/review_model';
import type { RootStackParamList } from '../navigation';
import { webLauncher } from '../platform/web_launcher';
import { TAMVO_SERVICES_URL } from '../setting/config';
import { buttonColors, roleColors } from '../theme';
import { CentredNotice } from '../widgets/kit/centred_notice';
import { FailureView } from '../widgets/kit/failure_view';
import { BottomSheet } from '../widgets/kit/bottom_sheet';
import { useFrameSize } from '../widgets/layout/phone_frame';
import { ReviewCard } from '../widgets/records/review_card';
import { ReviewGallery } from '../widgets/records/review_gallery';
import { useShortFrame } from '../widgets/layout/screen_room';
import { TitleBar } from '../widgets/kit/title_bar';
import { WrappingButton, type WrappingButtonProps } from '../widgets/kit/wrapping_button';
import { NO_EDGES, ScreenScaffold } from '../widgets/layout/screen_scaffold';

/** What the page needs of the URL launcher. */
export type UrlLauncher = Pick<typeof Linking, 'canOpenURL' | 'openURL'>;

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/**
 * Opens a web address in the browser. Only http and https addresses are
 * handed on, so a changed setting cannot make the app open another app's
 * scheme. Whatever cannot be opened goes to the debug console only.
 */
export async function openWebAddress(
  address: string,
  launcher: UrlLauncher = webLauncher,
): Promise<boolean> {
  const couldNotLaunch = `Could not launch ${address}`;
  if (!WEB_ADDRESS.test(address)) {
    log(couldNotLaunch);
    return false;
  }
  try {
    // A launcher that answers false is handled like a refused address: one log line and no
    // exception.
    if (!(await launcher.canOpenURL(address))) {
      log(couldNotLaunch);
      return false;
    }
    // The await has to stay inside the try: without it a rejected launch would slip past the catch
    // and the function would already have returned true.
    await launcher.openURL(address);
    return true;
  } catch (error) {
    log(couldNotLaunch, error);
    return false;
  }
}

/** The look both buttons under the title share: filled, raised and pill-shaped. */
function getStyledButton(landscape: boolean): Partial<WrappingButtonProps> {
  return {
    mode: 'elevated',
    buttonColor: buttonColors.main,
    textColor: buttonColors.onMain,
    elevation: 3,
    style: landscape ? styles.topButtonSide : null,
    contentStyle: styles.topButtonContent,
    labelStyle: styles.topButtonLabel,
  };
}

/** The "About Us" page: what customers said, with their pictures. */
export function ReviewsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const frame = useFrameSize();
  const landscape = frame.width > frame.height;
  const short = useShortFrame();
  const [reviews, setReviews] = useState<Review[]>([]);
  const [galleryImages, setGalleryImages] = useState<readonly string[]>([]);
  const [galleryOpen, setGalleryOpen] = useState(false);

  // The whole answer fails when one review cannot be read, and a failure is said rather than
  // shown as a page without reviews; with nobody signed in nothing is asked.
  const _loadTokenAndFetchReviews: PageLoader = async (api, landed) => {
    const outcome = await api.reviews();
    if (!landed()) return;
    if (outcome.kind === 'ok') setReviews(outcome.value);
    else if (outcome.kind !== 'signedOut') {
      log('Error fetching reviews:', outcome.detail);
      throw new LoadFailure(outcome);
    }
  };
  const load = useFirstLoad(_loadTokenAndFetchReviews);
  const isLoading = load.loading;

  const _openGallery = useCallback((images: readonly string[]) => {
    setGalleryImages(images);
    setGalleryOpen(true);
  }, []);
  const closeGallery = useCallback(() => setGalleryOpen(false), []);

  const _launchTamvoJobs = () => void openWebAddress(TAMVO_SERVICES_URL);

  const _buildReviewCard = (review: Review) => (
    <ReviewCard review={review} onOpenGallery={_openGallery} />
  );

  const buttons = (
    <View style={[styles.topButtons, landscape ? styles.topButtonsRow : null]}>
      <WrappingButton
        {...getStyledButton(landscape)}
        label="Contact Us"
        icon="card-account-mail"
        onPress={() => navigation.push('CreateMessage')}
      />
      <WrappingButton
        {...getStyledButton(landscape)}
        label="Tamvo Services"
        icon="open-in-new"
        onPress={_launchTamvoJobs}
      />
    </View>
  );
  // On a short page the buttons scroll away with the reviews; the title, which keeps
  // clear of the status bar, stays.
  const buttonsInList = short && !isLoading && reviews.length > 0;

  const renderBody = () => {
    if (isLoading) return <CentredNotice busy text="Loading reviews..." />;
    if (load.failure !== null) {
      return <FailureView text={loadFailureText(load.failure)} onRetry={() => void load.run()} />;
    }
    if (reviews.length === 0) {
      return <CentredNotice icon="magnify-close" text="No reviews available" />;
    }
    return (
      <FlatList
        data={reviews}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => _buildReviewCard(item)}
        ListHeaderComponent={buttonsInList ? buttons : undefined}
        // The list's side padding is the cards'; the buttons keep the page's full width.
        ListHeaderComponentStyle={styles.listHeader}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={ListGap}
      />
    );
  };

  return (
    <ScreenScaffold
      preset="fixed"
      edges={NO_EDGES}
      titleBar={
        <TitleBar
          title="Our Reputation"
          titleStyle={styles.title}
          style={short && styles.appbarCompact}
        />
      }
    >
      {!buttonsInList && buttons}
      <View style={styles.body}>{renderBody()}</View>
      <BottomSheet
        visible={galleryOpen}
        onDismiss={closeGallery}
        label="All pictures"
        height={frame.height * 0.8}
      >
        <ReviewGallery images={galleryImages} />
      </BottomSheet>
    </ScreenScaffold>
  );
}

/**
 * Defined outside the page so that the list gets the same component type on every render. FlatList
 * places it between cards, not before the first or after the last.
 */
function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  appbarCompact: { height: 48 },
  title: { color: roleColors.darkPrimary, fontWeight: '700' },
  topButtons: { paddingHorizontal: 16, paddingBottom: 8, gap: 10 },
  topButtonsRow: { flexDirection: 'row' },
  topButtonSide: { flex: 1 },
  topButtonContent: { minHeight: 48 },
  topButtonLabel: { fontSize: 16, fontWeight: '600' },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  listHeader: { marginHorizontal: -16, marginBottom: 8 },
  gap: { height: 14 },
});
