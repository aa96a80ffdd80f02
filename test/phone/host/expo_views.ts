// `expo.getViewConfig`: the props and events of a view an Expo module defines,
// from the module's declared interface (its native `View` block's `Prop` and
// `Events`), as the phone's Expo runtime builds the view config from the same
// definition.
import type { ViewSpec } from '../specs/module_interfaces';
import type { PhonePlatform } from './device';

export interface ExpoViewConfig {
  validAttributes: Record<string, boolean>;
  directEventTypes: Record<string, { registrationName: string }>;
}

/** The native event name for a JS one: Kotlin's `normalizeEventName`, iOS's `RCTNormalizeInputEventName`. */
function nativeEventName(name: string, platform: PhonePlatform): string {
  if (name.startsWith('on')) return `top${name.slice(2)}`;
  if (platform === 'android' || name.startsWith('top')) return name;
  return `top${name[0].toUpperCase()}${name.slice(1)}`;
}

/** The config of the named view, or of the first one the module defines; null where it defines none. */
export function expoViewConfig(
  views: ViewSpec[] | undefined,
  platform: PhonePlatform,
  viewName?: string,
): ExpoViewConfig | null {
  const view = viewName === undefined ? views?.[0] : views?.find((v) => v.name === viewName);
  if (view === undefined) return null;
  const validAttributes: Record<string, boolean> = {};
  for (const prop of view.props) validAttributes[prop] = true;
  const directEventTypes: ExpoViewConfig['directEventTypes'] = {};
  for (const event of view.events) {
    directEventTypes[nativeEventName(event, platform)] = { registrationName: event };
  }
  return { validAttributes, directEventTypes };
}
