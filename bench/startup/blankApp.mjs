// The peer of the start-up and bundle benchmarks: Expo's blank app (the "blank" project template,
// one text on a white page) exported from this project's own node_modules, so that it runs the
// same SDK, React and bundler as the app (for the web, or for the phones as Hermes bytecode). It is written into a folder inside the project (module
// resolution finds our node_modules from there) and removed after the build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const FILES = {
  'package.json': JSON.stringify({
    name: 'blank-app',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
    dependencies: Object.fromEntries(
      ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web'].map((name) => [
        name,
        '*',
      ]),
    ),
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'blank-app',
      slug: 'blank-app',
      platforms: ['web', 'android', 'ios'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'index.ts': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/**
 * Exports the blank app into `outDir` (replacing it); `root` is this project's folder,
 * `platforms` what `expo export` builds (each its own bundle).
 */
export function buildBlankApp({ root, outDir, platforms = ['web'], sourceMaps = false }) {
  const projectDir = path.join(root, '.tmp', `blank-app-${path.basename(outDir)}`);
  fs.rmSync(projectDir, { recursive: true, force: true });
  fs.mkdirSync(projectDir, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) fs.writeFileSync(path.join(projectDir, name), text);
  fs.rmSync(outDir, { recursive: true, force: true });
  const cacheDir = path.join(projectDir, '.metro-cache');
  fs.mkdirSync(cacheDir);
  try {
    const result = spawnSync(
      path.join(root, 'node_modules/.bin/expo'),
      [
        'export',
        ...platforms.flatMap((platform) => ['--platform', platform]),
        '--clear',
        '--output-dir',
        outDir,
        ...(sourceMaps ? ['--source-maps', 'external'] : []),
      ],
      {
        cwd: projectDir,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cacheDir },
        timeout: 5 * 60 * 1000,
        killSignal: 'SIGKILL',
      },
    );
    if (result.status !== 0)
      throw new Error(`The blank app's ${platforms.join(' and ')} export failed (exit ${result.status})`);
  } finally {
    fs.rmSync(projectDir, { recursive: true, force: true });
  }
  return outDir;
}
