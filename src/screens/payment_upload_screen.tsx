/*
 * Draws the bank details, a preview of the slip and two buttons on one scrolling page. Picking
 * puts the photo's uri and file into the image state; uploading reads that state and hands it to
 * the API client from the screen's lifetime. A successful upload pops the route, while a failed
 * one leaves the photo in place for another try. Picking and uploading can outlast the screen, so
 * both check lifetime.isAlive() after waiting, before they touch state, messages or navigation.
 */
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { DecorativeIcon } from '../widgets/icons/decorative_icon';
import { log } from '../lib/log';
import { SLIP_UPLOADED, uploadFailureMessage } from '../functions/payment_upload';
import { useScreenLifetime } from '../hooks/screen_lifetime';
import type { ScreenProps } from '../navigation';
import type { PickedSlip } from '../services/slip_form';
import { FIRST_BANK_ACCOUNT, SECOND_BANK_ACCOUNT } from '../setting/config';
import { palette, roleColors } from '../theme';
import { useMessageBar } from '../widgets/hosts/message_bar';
import { breakLongWords } from '../widgets/layout/screen_room';
import { useFrameSize } from '../widgets/layout/phone_frame';
import { SIDES_AND_BOTTOM } from '../widgets/layout/safe_screen';
import { ScreenScaffold } from '../widgets/layout/screen_scaffold';
import { TitleBar } from '../widgets/kit/title_bar';
import { BackAction } from '../widgets/kit/back_action';
import { touchStyles } from '../widgets/kit/touch_styles';
import { WrappingButton } from '../widgets/kit/wrapping_button';

const IBAN_COPIED = 'IBAN copied to clipboard';
const COPY_FAILED = 'Could not copy the IBAN. Please try again.';
const NO_IMAGE_SELECTED = 'No image selected.';
const GALLERY_UNAVAILABLE =
  'Could not open your photos. Please allow access to your photos and try again.';
const SELECT_IMAGE_FIRST = 'Please select an image first.';
const SELECT_SLIP = 'Select Payment Slip';
const UPLOAD_SLIP = 'Upload Payment Slip';

/** The gallery only, with the photo recompressed to 80% quality. */
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
};

type ShowMessage = (text: string, options?: { isError?: boolean }) => void;

/**
 * Called as a plain function and not used as a component, so it must not call hooks; the copy
 * action is handed in. The callback gets the bare IBAN, without the prefix shown in the text.
 */
function _buildCopyRow(iban: string, copy: (iban: string) => void) {
  return (
    <View style={styles.copyRow}>
      <Text style={[styles.copyText, breakLongWords]} selectable>{`IBAN: ${iban}`}</Text>
      <IconButton
        icon="content-copy"
        size={20}
        iconColor={roleColors.primary}
        onPress={() => copy(iban)}
        accessibilityLabel="Copy IBAN"
        style={[touchStyles.round, styles.copyButton]}
      />
    </View>
  );
}

/**
 * The blocks are written out separately because they differ in more than their values: the first
 * names the holder before the IBAN, the second after it and under other labels, and only the
 * second has lines for branch and currency. The screen's test compares this exact order.
 */
function _buildBankDetailsSection(copy: (iban: string) => void) {
  const first = FIRST_BANK_ACCOUNT;
  const second = SECOND_BANK_ACCOUNT;
  return (
    <View style={styles.bankBlock}>
      <Text variant="titleMedium" style={styles.bankHeading}>
        {`Bank Details (${first.bankName})`}
      </Text>
      <Text style={styles.bankLine}>{`Beneficiary: ${first.accountHolder}`}</Text>
      {_buildCopyRow(first.iban, copy)}
      <Text style={styles.bankLine}>{`BIC / SWIFT: ${first.bicSwift}`}</Text>

      <View style={styles.divider} />

      <Text variant="titleMedium" style={styles.bankHeading}>
        {`Bank Details (${second.bankName})`}
      </Text>
      {_buildCopyRow(second.iban, copy)}
      <Text style={styles.bankLine}>{`Titular cont: ${second.accountHolder}`}</Text>
      <Text style={styles.bankLine}>{`Banca: ${second.branch}`}</Text>
      <Text style={styles.bankLine}>{`Moneda: ${second.currency}`}</Text>
      <Text style={styles.bankLine}>{`SWIFT / BIC: ${second.bicSwift}`}</Text>
    </View>
  );
}

/** The look the two buttons share: filled, fully rounded ends, as wide as the column. */
function _buttonStyle() {
  // The keys are prop names of WrappingButton, since the result is spread into both buttons.
  return { style: styles.button, contentStyle: styles.buttonContent, labelStyle: styles.label };
}

/** Where the worker pays: the accounts to pay into, and the photo of the slip to upload. */
export function PaymentUploadScreen({ navigation }: ScreenProps<'PaymentUpload'>) {
  // These size the preview. A frame of 400 by 800 gives a box of 320 by 200 and a placeholder icon
  // of min(96, 160) = 96; at a height of 400 the box is 100 high and the icon shrinks to 80, so it
  // still fits.
  const { width, height } = useFrameSize();
  const lifetime = useScreenLifetime();
  const messageBar = useMessageBar();
  // A ref changes at once, whereas the uploading state below changes only with the next render.
  // The ref blocks a second run and the state drives what is drawn, so the two are set and cleared
  // together.
  const uploadRunning = useRef(false);
  const [image, setImage] = useState<PickedSlip | null>(null);
  const [uploading, setUploading] = useState(false);

  // Both defaults matter: a call without options and one with an empty object each give the
  // success tone.
  const showMessage: ShowMessage = (text, { isError = false } = {}) => {
    messageBar.show(text, { tone: isError ? 'error' : 'success' });
  };

  const copyIban = async (iban: string) => {
    try {
      await Clipboard.setStringAsync(iban);
      showMessage(IBAN_COPIED);
    } catch (error) {
      log('The IBAN could not be copied:', error);
      showMessage(COPY_FAILED, { isError: true });
    }
  };

  const _pickImage = async () => {
    try {
      const result = await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
      // The gallery can stay open for long; a photo that arrives after the screen is gone is
      // dropped.
      if (!lifetime.isAlive()) return;
      // A cancelled pick and an empty list of assets both end up as undefined and share one
      // message. The return below comes before setImage, so an earlier photo stays selected.
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) {
        showMessage(NO_IMAGE_SELECTED, { isError: true });
        return;
      }
      // The picker supplies a File object only on the web; on phones file is null and the slip is
      // known by its uri alone.
      setImage({ uri: asset.uri, file: asset.file ?? null });
    } catch (error) {
      // A refused access to the photos lands here too; the screen stays as it was.
      log('The photo gallery could not be opened:', error);
      if (lifetime.isAlive()) showMessage(GALLERY_UNAVAILABLE, { isError: true });
    }
  };

  const sendSlip = async (slip: PickedSlip) => {
    const outcome = await lifetime.api.uploadSlip(slip);
    // If the worker has already left, neither the message nor the pop may follow, as the pop is
    // meant for this screen only.
    if (!lifetime.isAlive()) return;
    if (outcome.kind === 'ok') {
      showMessage(SLIP_UPLOADED);
      navigation.pop();
      return;
    }
    log('Error uploading slip:', outcome.detail);
    showMessage(uploadFailureMessage(outcome), { isError: true });
  };

  const _uploadSlip = async () => {
    if (!image) {
      showMessage(SELECT_IMAGE_FIRST, { isError: true });
      return;
    }
    // A second tap can arrive before the disabled button is drawn.
    if (uploadRunning.current) return;
    // Set after both early returns and right before the try, so every run that sets it also
    // reaches the finally that clears it.
    uploadRunning.current = true;
    setUploading(true);
    try {
      // The await keeps the finally from running while the upload is still under way. The slip is
      // the one held when the button was pressed; the select button stays enabled, but a photo
      // picked meanwhile does not change what is being sent.
      await sendSlip(image);
    } finally {
      uploadRunning.current = false;
      // A successful upload has already popped the route by now, so the state is touched only if
      // the screen is still alive.
      if (lifetime.isAlive()) setUploading(false);
    }
  };

  const buttonLook = _buttonStyle();

  return (
    <ScreenScaffold
      preset="scrolling"
      edges={SIDES_AND_BOTTOM}
      contentContainerStyle={styles.content}
      titleBar={
        <TitleBar title="Upload Payment Slip" titleStyle={styles.barTitle}>
          <BackAction onPress={() => navigation.goBack()} />
        </TitleBar>
      }
    >
      <View style={styles.column}>
        {_buildBankDetailsSection((iban) => void copyIban(iban))}

        <View style={[styles.preview, { width: width * 0.8, height: height / 4 }]}>
          {image ? (
            <Image
              source={{ uri: image.uri }}
              contentFit="cover"
              style={styles.previewImage}
              accessibilityLabel="Selected payment slip"
            />
          ) : (
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel="No payment slip selected"
            >
              <DecorativeIcon
                name="image"
                size={Math.min(96, height / 5)}
                color={palette.placeholderIcon}
              />
            </View>
          )}
        </View>

        <WrappingButton
          label={SELECT_SLIP}
          icon="image-multiple"
          onPress={() => void _pickImage()}
          {...buttonLook}
        />
        <WrappingButton
          label={UPLOAD_SLIP}
          icon={uploading ? undefined : 'cloud-upload'}
          onPress={() => void _uploadSlip()}
          disabled={uploading}
          busy={uploading ? 'Uploading' : undefined}
          {...buttonLook}
        />
      </View>
    </ScreenScaffold>
  );
}

/**
 * Declared last but read only while rendering, when the module has finished loading. In copyText,
 * flex: 1 gives the IBAN the width left beside the button, so a long one wraps instead of pushing
 * the button out. The hidden overflow of preview clips the photo to the rounded corners, and
 * buttonContent sets a minimum height, not a fixed one, so a wrapped label can make the button
 * taller.
 */
const styles = StyleSheet.create({
  barTitle: { fontWeight: 'bold' },
  content: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560, alignItems: 'stretch' },
  bankBlock: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.panelBorder,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bankHeading: { color: roleColors.darkPrimary, fontWeight: 'bold', marginBottom: 6 },
  bankLine: { marginVertical: 3 },
  divider: { height: 1, backgroundColor: palette.panelRule, marginVertical: 10 },
  copyRow: { flexDirection: 'row', alignItems: 'center' },
  copyText: { flex: 1, fontWeight: '600' },
  copyButton: { margin: 0 },
  preview: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 16,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.panelTint,
  },
  previewImage: { width: '100%', height: '100%' },
  button: { borderRadius: 999, marginBottom: 12 },
  buttonContent: { minHeight: 48 },
  label: { fontSize: 15, fontWeight: '600' },
});
