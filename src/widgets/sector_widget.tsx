import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { log } from '../lib/log';
import { useFirstLoad } from '../hooks/first_load';
import type { Country, City, Sector } from '../models/city_model';
import type { ApiClient } from '../services/api_client';
import type { Profile } from '../models/profile_model';
import { UserService } from '../services/user_service';
import { HintDropdown } from './kit/hint_dropdown';

/**
 * What the picker reports after every choice, and never before the first:
 * the chosen city's id, and the chosen sector's id or null. Choosing a city,
 * even the one already chosen, clears the sector and reports it as null.
 */
export interface CitySectorSelection {
  cityId: string;
  sectorId: string | null;
}

/**
 * `onSelectionChanged`: called after each choice with the whole selection. It
 * is read once; a host that wants a fresh picker gives it a new key. The
 * location list is loaded once, when the picker is first shown.
 */
export interface CitySectorDropdownProps {
  onSelectionChanged: (selection: CitySectorSelection) => void;
}

const LOAD_FAILURE = 'Error!!!';
const CITY_HINT = 'Current Living Town';
const SECTOR_HINT = 'Select Sector (if Available)';

interface LoadedLocations {
  country: Country;
  userData: Profile | null;
}

/**
 * The location list and the cached profile for the city hint. Every way it
 * can fail ends in the one failure the picker shows.
 */
async function fetchCountryData(api: ApiClient): Promise<LoadedLocations> {
  const outcome = await api.locations();
  if (outcome.kind !== 'ok') {
    log('The location list could not be loaded:', outcome.detail);
    throw new Error(LOAD_FAILURE);
  }
  try {
    const userData = await new UserService().getUserData();
    return { country: outcome.value, userData };
  } catch (error) {
    log('The location list could not be loaded:', error);
    throw new Error(LOAD_FAILURE);
  }
}

/** The cached town, or the generic hint when the profile names none. */
function cityHint(profile: Profile | null): string {
  return profile?.text('livingCity') || CITY_HINT;
}

export function CitySectorDropdown({ onSelectionChanged }: CitySectorDropdownProps) {
  const [countryData, setCountryData] = useState<LoadedLocations | null>(null);
  const [cityId, setCityId] = useState<string | null>(null);
  const [sectorId, setSectorId] = useState<string | null>(null);
  const [sectors, setSectors] = useState<readonly Sector[]>([]);

  const { failure } = useFirstLoad(async (api, landed) => {
    const data = await fetchCountryData(api);
    if (landed()) setCountryData(data);
  });

  if (failure !== null) {
    return (
      <View style={styles.centred}>
        <Text style={styles.failure}>{`Error: ${LOAD_FAILURE}`}</Text>
      </View>
    );
  }
  if (countryData === null) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading cities" />
      </View>
    );
  }

  const cities: readonly City[] = countryData.country.cities;

  const onCityChanged = (chosenCity: string) => {
    setCityId(chosenCity);
    setSectorId(null);
    setSectors(cities.find((city) => city.id === chosenCity)?.sectors ?? []);
    onSelectionChanged({ cityId: chosenCity, sectorId: null });
  };

  const onSectorChanged = (chosenSector: string) => {
    if (cityId === null) return;
    setSectorId(chosenSector);
    onSelectionChanged({ cityId, sectorId: chosenSector });
  };

  return (
    <View style={styles.column}>
      <HintDropdown
        testID="city-dropdown"
        accessibilityLabel="City"
        hint={cityHint(countryData.userData)}
        options={cities.map((city) => ({ label: city.name, value: city.id }))}
        value={cityId}
        onChoose={onCityChanged}
      />
      {cityId !== null && (
        <View style={styles.below}>
          <HintDropdown
            // A new city starts its sector list afresh.
            key={cityId}
            testID="sector-dropdown"
            accessibilityLabel="Sector"
            hint={SECTOR_HINT}
            options={sectors.map((sector) => ({ label: sector.name, value: sector.id }))}
            value={sectorId}
            onChoose={onSectorChanged}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  failure: { textAlign: 'center' },
  column: { alignSelf: 'stretch', alignItems: 'stretch', marginBottom: 10 },
  below: { marginTop: 10 },
});
