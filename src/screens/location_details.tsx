/*
 * Lets a worker send a new country, city, sector and address while the stored profile appears only
 * as hints. The editor hook builds those hints through locationHints, and the fields keep their
 * own state, which starts out empty. Pressing the button turns that state into a request body and
 * hands it to the hook's save, so a hint is never sent as if it were a choice.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Profile } from '../models/profile_model';
import { nonEmptyEntries } from '../services/user_update';
import { ButtonBox } from '../widgets/button_box';
import { useDetailsEditor } from '../hooks/details_editor';
import { useMessageBar } from '../widgets/hosts/message_bar';
import { HintDropdown } from '../widgets/kit/hint_dropdown';
import { InputBox } from '../widgets/input_box';
import { useFrameSize } from '../widgets/layout/phone_frame';
import { CitySectorDropdown, type CitySectorSelection } from '../widgets/sector_widget';
import { widthShares } from '../theme';

/** The countries a worker may come from: the label shown, the value sent. */
const COUNTRIES = [
  { label: 'India', value: 'India' },
  { label: 'Romania', value: 'Romania' },
  { label: 'Bangaladesh', value: 'Bangaladesh' },
  { label: 'Sri Lanka', value: 'Sri-Lanka' },
] as const;

const COUNTRY_HINT = 'motherland';

interface LocationHints {
  address: string;
  country: string;
}

/**
 * The keys read here differ from the ones locationDetailsBody sends: the country is read as
 * 'motherland' but sent as 'country', the address is read as 'address' but sent as 'address1'.
 * Without a profile both hints are empty strings.
 */
function locationHints(profile: Profile | null): LocationHints {
  return {
    address: profile?.text('address') ?? '',
    country: profile?.text('motherland') ?? '',
  };
}

export interface LocationChoices {
  sectorId: string | null;
  cityId: string | null;
  country: string | null;
  address: string;
}

/** Only what the worker chose or typed is sent; the address exactly as typed. */
export function locationDetailsBody(choices: LocationChoices): Record<string, string> {
  // Choosing just Sri Lanka and leaving the rest alone gives { country: 'Sri-Lanka' }: the
  // option's value goes out, not its label.
  return nonEmptyEntries([
    ['secter_id', choices.sectorId],
    ['living_city_id', choices.cityId],
    ['country', choices.country],
    ['address1', choices.address],
  ]);
}

/** Changes where the worker comes from and lives; the current values are the hints. */
export function LocationDetailContainer() {
  const { width } = useFrameSize();
  const { hints, save } = useDetailsEditor(locationHints, useMessageBar());
  // Null until an option is picked, which keeps an untouched dropdown apart from a choice.
  const [country, setCountry] = useState<string | null>(null);
  const [cityId, setCityId] = useState<string | null>(null);
  const [sectorId, setSectorId] = useState<string | null>(null);
  const [address, setAddress] = useState('');

  // City and sector are replaced together from one selection, so a sector cannot stay paired with
  // an earlier city.
  const onSelectionChanged = (selection: CitySectorSelection) => {
    setCityId(selection.cityId);
    setSectorId(selection.sectorId);
  };

  const onPressed = () => void save(locationDetailsBody({ sectorId, cityId, country, address }));

  return (
    <View style={styles.column}>
      <View style={[styles.choices, { width: width * widthShares.field }]}>
        <View style={styles.country}>
          <HintDropdown
            testID="country-dropdown"
            accessibilityLabel="Country"
            hint={hints.country || COUNTRY_HINT}
            options={COUNTRIES}
            value={country}
            onChoose={setCountry}
          />
        </View>
        <CitySectorDropdown onSelectionChanged={onSelectionChanged} />
      </View>
      <InputBox
        label="Address Details"
        hint={hints.address}
        fieldText={address}
        onChangeText={setAddress}
        keyboardKind="name"
      />
      <ButtonBox label="Save Changes" action={onPressed} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 16 },
  choices: { alignItems: 'stretch' },
  country: { marginBottom: 10 },
});
