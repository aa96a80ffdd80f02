/*
 * Asks for the worker's country of origin, city, sector and address as the second step of
 * registration. The choices live in local state until nextStep checks them, writes them to the
 * preferences store and pushes step 3, which reads them back from there. The password is not
 * written: it comes in as a route parameter and goes out as one, both forwards and in the log
 * registration. A failed write is logged and the worker still moves on.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log, registerSecret } from '../lib/log';
import { useScreenLifetime } from '../hooks/screen_lifetime';
import type { ScreenProps } from '../navigation';
import { preferences } from '../platform/preferences';
import { ButtonBox } from '../widgets/button_box';
import { showErrorDialog } from '../widgets/dialog_box';
import { useDialogHost } from '../widgets/hosts/dialog_host';
import { HintDropdown, type DropdownOption } from '../widgets/kit/hint_dropdown';
import { InputBox } from '../widgets/input_box';
import { useFrameSize } from '../widgets/layout/phone_frame';
import { RegisterFrame } from '../widgets/layout/register_frame';
import { CitySectorDropdown, type CitySectorSelection } from '../widgets/sector_widget';
import { NO_SECTOR, registrationKeys } from './register3';
import { widthShares } from '../theme';

/** The countries a worker may come from: the name shown, and the value the backend knows. */
const MOTHERLANDS: readonly DropdownOption[] = [
  { label: 'India', value: 'India' },
  { label: 'Romania', value: 'Romania' },
  { label: 'Bangaladesh', value: 'Bangaladesh' },
  { label: 'Sri Lanka', value: 'Sri-Lanka' },
];

interface LocationFields {
  motherland: string;
  cityId: string | null;
  sectorId: string | null;
  address: string;
}

/** Keeps what step 3 sends, with "null" and "" standing for no sector and no city. */
async function saveDataToLocalStorage(fields: LocationFields): Promise<void> {
  await Promise.all([
    preferences.setString(registrationKeys.sectorId, fields.sectorId ?? NO_SECTOR),
    preferences.setString(registrationKeys.cityId, fields.cityId ?? ''),
    preferences.setString(registrationKeys.address, fields.address),
    preferences.setString(registrationKeys.motherland, fields.motherland),
  ]);
}

export function RegisterScreen2({ navigation, route }: ScreenProps<'Register2'>) {
  const { password } = route.params;
  const { width } = useFrameSize();
  const dialogHost = useDialogHost();
  const lifetime = useScreenLifetime();
  const [motherland, setMotherland] = useState<string | null>(null);
  const [cityId, setCityId] = useState<string | null>(null);
  const [sectorId, setSectorId] = useState<string | null>(null);
  const [address, setAddress] = useState('');
  // Blocks a second press while the first is still writing, which would otherwise push step 3
  // twice.
  const advancing = useRef(false);

  // Runs after the first render and again only if the password changes, so keystrokes in the
  // address do not repeat it.
  useEffect(() => registerSecret(password), [password]);

  // Both ids are taken from the same selection, so a sector of the previous city cannot linger
  // after the city changes.
  const onSelectionChanged = (selection: CitySectorSelection) => {
    setCityId(selection.cityId);
    setSectorId(selection.sectorId);
  };

  // The null check also narrows motherland to a string, as LocationFields requires. An address of
  // spaces passes, since only the empty string is refused.
  const nextStep = async () => {
    if (advancing.current) return;
    // City and sector may stay unchosen; the motherland and an address may not.
    if (motherland === null || address === '') {
      showErrorDialog(dialogHost);
      return;
    }
    advancing.current = true;
    try {
      await saveDataToLocalStorage({ motherland, cityId, sectorId, address });
    } catch (error) {
      // The values stay readable for this run of the app; only the disk copy failed.
      log('Step 2 could not be stored:', error);
    } finally {
      advancing.current = false;
    }
    // Pushed only while this screen is alive, as it may have been left during the write.
    if (lifetime.isAlive()) navigation.push('Register3', { password });
  };

  return (
    <RegisterFrame
      step={2}
      link={{ kind: 'previous', onPrevious: () => navigation.push('Register') }}
    >
      <View style={[styles.pickers, { width: width * widthShares.field }]}>
        <HintDropdown
          testID="motherland-dropdown"
          accessibilityLabel="Motherland"
          hint="Motherland"
          options={MOTHERLANDS}
          value={motherland}
          onChoose={setMotherland}
        />
        <View style={styles.picker}>
          <CitySectorDropdown onSelectionChanged={onSelectionChanged} />
        </View>
      </View>
      <InputBox fieldText={address} onChangeText={setAddress} label="Address Detail" />
      <ButtonBox label="Next Step" action={() => void nextStep()} />
    </RegisterFrame>
  );
}

const styles = StyleSheet.create({
  pickers: { marginBottom: 4 },
  picker: { marginTop: 10 },
});
