import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { log, registerSecret } from '../lib/log';
import { useFirstLoad, type PageLoader } from '../hooks/first_load';
import type { ScreenProps } from '../navigation';
import { preferences } from '../platform/preferences';
import { STORED } from '../platform/stored_keys';
import type { ApiClient, RegistrationBody } from '../services/api_client';
import { isJsonObject } from '../models/json';
import { roleColors } from '../theme';
import { ButtonBox } from '../widgets/button_box';
import { InputBox } from '../widgets/input_box';
import { useMessageBar } from '../widgets/hosts/message_bar';
import { fractionHeight, useFrameSize } from '../widgets/layout/phone_frame';
import { RegisterFrame } from '../widgets/layout/register_frame';

/** Where the first two steps leave what was typed, for this step to send. */
export const registrationKeys = {
  firstName: STORED.firstName.key,
  lastName: STORED.lastName.key,
  email: STORED.email.key,
  mobile: STORED.mobile.key,
  sectorId: STORED.sectorId.key,
  cityId: STORED.cityId.key,
  address: STORED.address.key,
  motherland: STORED.motherland.key,
} as const;

/** What step 2 stores for "sectorID" when no sector was chosen. */
export const NO_SECTOR = 'null';

export const REGISTERED = 'successfully Registered!';
export const REGISTRATION_TROUBLE =
  'We encountered an issue while processing your registration. Please try again later.';

type RegistrationField = keyof typeof registrationKeys;

/** The earlier steps' values as the store holds them; null where a key was never written. */
export type StoredRegistration = Record<RegistrationField, string | null>;

/** The values every registration needs; the sector alone may be absent. */
export type CompleteRegistration = Omit<Record<RegistrationField, string>, 'sectorId'> & {
  sectorId: string | null;
};

async function readStoredRegistration(): Promise<StoredRegistration> {
  const fields = Object.keys(registrationKeys) as RegistrationField[];
  const values = await Promise.all(
    fields.map((field) => preferences.getString(registrationKeys[field])),
  );
  return Object.fromEntries(
    fields.map((field, index) => [field, values[index]]),
  ) as StoredRegistration;
}

/** The stored values when nothing required is missing; null otherwise. */
export function completeRegistration(stored: StoredRegistration): CompleteRegistration | null {
  const { sectorId, ...required } = stored;
  if (Object.values(required).some((value) => value === null)) return null;
  return { ...(required as Omit<CompleteRegistration, 'sectorId'>), sectorId };
}

/**
 * The registration request's body, keys in the backend's order. The sector is
 * sent only when one was chosen, the promo code only when it holds more than
 * white space; every other value goes as typed.
 */
export function registerRequestBody(
  values: CompleteRegistration,
  password: string,
  promoCode: string | null,
): RegistrationBody {
  const trimmedPromoCode = promoCode?.trim() ?? '';
  return {
    first_name: values.firstName,
    last_name: values.lastName,
    email: values.email,
    mobile: values.mobile,
    password,
    ...(values.sectorId !== null && values.sectorId !== NO_SECTOR
      ? { secter_id: values.sectorId }
      : {}),
    address1: values.address,
    living_city_id: values.cityId,
    country: values.motherland,
    ...(trimmedPromoCode !== '' ? { promoCode: trimmedPromoCode } : {}),
  };
}

export type RegisterOutcome =
  /** Accepted; only a 200 or 201 is announced to the worker. */
  | { kind: 'registered'; announce: boolean }
  /** A 400, with the words to show. */
  | { kind: 'refused'; message: string }
  /** Any other failure: a server fault, no connection, another refusal. */
  | { kind: 'failed' }
  /** The screen went away and took its request with it. */
  | { kind: 'abandoned' };

function refusalText(body: unknown): string {
  const message = isJsonObject(body) ? body.message : undefined;
  if (typeof message === 'string') return message;
  // Validating backends list one message per broken field.
  if (Array.isArray(message) && message.every((item) => typeof item === 'string')) {
    return message.join(', ');
  }
  return 'Bad Request';
}

/** Sends the registration and sorts the answer into what the worker is shown. */
async function submitRegisterForm(
  api: ApiClient,
  body: RegistrationBody,
): Promise<RegisterOutcome> {
  registerSecret(body.password);
  const outcome = await api.register(body);
  if (outcome.kind === 'ok') {
    return { kind: 'registered', announce: outcome.status === 200 || outcome.status === 201 };
  }
  log('Registration failed:', outcome.detail);
  if (outcome.kind === 'cancelled') return { kind: 'abandoned' };
  if (outcome.kind === 'httpStatus' && outcome.status === 400) {
    return { kind: 'refused', message: `Error 400: ${refusalText(outcome.body)}` };
  }
  return { kind: 'failed' };
}

export function RegisterScreen3({ navigation, route }: ScreenProps<'Register3'>) {
  const { password } = route.params;
  const { height } = useFrameSize();
  const messageBar = useMessageBar();
  const [stored, setStored] = useState<StoredRegistration | null>(null);
  const [promoCode, setPromoCode] = useState('');
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);

  useEffect(() => registerSecret(password), [password]);

  const loadData: PageLoader = async (_api, landed) => {
    try {
      const values = await readStoredRegistration();
      if (landed()) setStored(values);
    } catch (error) {
      log('The earlier steps could not be read:', error);
    }
  };
  const lifetime = useFirstLoad(loadData);

  // A registration on its way may not be walked away from.
  usePreventRemove(loading, () => undefined);
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !loading });
  }, [navigation, loading]);

  const register = async () => {
    if (sending.current) return;
    const values = stored && completeRegistration(stored);
    if (!values) {
      log('Registration not sent: a value of the earlier steps is missing');
      return;
    }
    sending.current = true;
    setLoading(true);
    let outcome: RegisterOutcome = { kind: 'abandoned' };
    try {
      const body = registerRequestBody(values, password, promoCode === '' ? null : promoCode);
      outcome = await submitRegisterForm(lifetime.api, body);
    } finally {
      sending.current = false;
      if (lifetime.isAlive()) setLoading(false);
    }
    if (!lifetime.isAlive()) return;
    switch (outcome.kind) {
      case 'registered':
        if (outcome.announce) messageBar.show(REGISTERED, { tone: 'success' });
        navigation.push('Login');
        break;
      case 'refused':
        messageBar.show(outcome.message, { tone: 'error', floating: true });
        break;
      case 'failed':
        messageBar.show(REGISTRATION_TROUBLE, { tone: 'error', floating: true });
        break;
      case 'abandoned':
        break;
    }
  };

  return (
    <RegisterFrame
      step={3}
      link={{
        kind: 'previous',
        disabled: loading,
        onPrevious: () => navigation.push('Register2', { password }),
      }}
    >
      <InputBox
        fieldText={promoCode}
        onChangeText={setPromoCode}
        label="Promo Code (Optional)"
        keyboardKind="text"
      />
      {loading ? (
        <View style={[styles.progress, { height: fractionHeight(height, 1 / 18) }]}>
          <ActivityIndicator
            color={roleColors.primary}
            accessibilityLabel="Registering"
            accessibilityRole="progressbar"
          />
        </View>
      ) : (
        <ButtonBox label="Register" action={() => void register()} />
      )}
    </RegisterFrame>
  );
}

const styles = StyleSheet.create({
  progress: { justifyContent: 'center', alignItems: 'center' },
});
