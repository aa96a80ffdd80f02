import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { feedText, LARGE_FEED } from './records';
import { exportWebBuild, type WebBuild } from './web_build';

/**
 * The feed's list as the app sets it up (the same FlashList, draw distance,
 * cells placed by a transform, a scroll handler), with a card of two texts in
 * a button: what the list library itself costs a fast scroll, with nothing of
 * the app's card.
 */
const LIST_ENTRY = `import { registerRootComponent } from 'expo';
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import jobs from './jobs.json';

function Cell({ style, onLayout, ref, children }) {
  const { top, left, ...rest } = style;
  const placed = {
    ...rest,
    top: 0,
    left: 0,
    transform: [{ translateX: Number(left ?? 0) }, { translateY: Number(top ?? 0) }],
  };
  return (
    <View ref={ref} onLayout={onLayout} style={placed}>
      {children}
    </View>
  );
}

function Card({ job }) {
  return (
    <Pressable accessibilityRole="button" style={styles.card}>
      <Text style={styles.title}>{job.title}</Text>
      <Text>Posted on {job.createdAt.slice(0, 10)}</Text>
    </Pressable>
  );
}

const keyOf = (job) => job.id;
const renderJob = ({ item }) => <Card job={item} />;

function App() {
  const followScroll = useCallback((event) => event.nativeEvent.contentOffset.y, []);
  return (
    <View style={styles.page}>
      <FlashList
        data={jobs}
        keyExtractor={keyOf}
        renderItem={renderJob}
        contentContainerStyle={styles.list}
        drawDistance={750}
        CellRendererComponent={Cell}
        onScroll={followScroll}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F6FA' },
  list: { paddingTop: 4, paddingBottom: 16 },
  card: {
    marginHorizontal: 16,
    marginVertical: 7,
    padding: 14,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
});

registerRootComponent(App);
`;

/** The two-text list, exported for the web from this project's node_modules. */
export function exportTwoTextList(dir: string): Promise<WebBuild> {
  const project = join(dir, 'two-text-list');
  mkdirSync(project, { recursive: true });
  symlinkSync(resolve('node_modules'), join(project, 'node_modules'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'two-text-list', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'two-text-list', slug: 'two-text-list', platforms: ['web'] } }),
  );
  // The feed's own jobs, so that both lists scroll past the same titles.
  const jobs = (
    JSON.parse(feedText(LARGE_FEED)) as { id: string; title: string; createdAt: string }[]
  ).map(({ id, title, createdAt }) => ({ id, title, createdAt }));
  writeFileSync(join(project, 'jobs.json'), JSON.stringify(jobs));
  writeFileSync(join(project, 'index.js'), LIST_ENTRY);
  return exportWebBuild('', project);
}
