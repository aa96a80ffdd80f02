/**
 * @jest-environment node
 */
import { expoViewConfig } from './expo_views';

/**
 * Two views let the tests tell the default pick (the first) from a lookup by name. The events of
 * the first cover a leading "on", a bare name and a leading "top".
 */
const views = [
  { name: 'GradientView', props: ['colors'], events: ['onLoad', 'progress', 'topDone'] },
  { name: 'OtherView', props: ['label'], events: [] },
];

describe('an Expo view config', () => {
  it.each([
    // Android's normalizeEventName only swaps a leading "on"; iOS also prefixes "top" to the rest.
    ['android', { topLoad: 'onLoad', progress: 'progress', topDone: 'topDone' }],
    ['ios', { topLoad: 'onLoad', topProgress: 'progress', topDone: 'topDone' }],
  ] as const)('names the default view events as %s does', (platform, events) => {
    const config = expoViewConfig(views, platform);
    expect(config?.validAttributes).toEqual({ colors: true });
    expect(
      Object.fromEntries(
        Object.entries(config?.directEventTypes ?? {}).map(([key, value]) => [
          key,
          value.registrationName,
        ]),
      ),
    ).toEqual(events);
  });

  it.each([
    ['a named view', views, 'OtherView', { label: true }],
    ['a view the module lacks', views, 'MissingView', null],
    ['a module without views', undefined, undefined, null],
  ] as const)('gives %s', (_case, moduleViews, viewName, attributes) => {
    // The `&&` passes an absent view list on as undefined. A null config gives undefined through
    // `?.`, so `?? null` is what lets the last two rows compare with a plain null.
    expect(
      expoViewConfig(moduleViews && [...moduleViews], 'ios', viewName)?.validAttributes ?? null,
    ).toEqual(attributes);
  });
});
