import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWebBuild, type WebBuild } from './web_build';

/** Expo's blank template's first screen: one line of text in a white page. */
const BLANK_ENTRY = `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/**
 * A blank Expo app, exported for the web from this project's node_modules,
 * so that the cold-start row weighs the app against the least any Expo web
 * app of the same packages costs.
 */
export function exportBlankApp(dir: string): Promise<WebBuild> {
  const project = join(dir, 'blank-app');
  mkdirSync(project, { recursive: true });
  symlinkSync(resolve('node_modules'), join(project, 'node_modules'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'blank-app', slug: 'blank-app', platforms: ['web'] } }),
  );
  writeFileSync(join(project, 'index.js'), BLANK_ENTRY);
  return exportWebBuild('', project);
}
