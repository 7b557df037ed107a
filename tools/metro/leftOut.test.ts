/*
 * Asks `webRule` for modules as the bundler would and checks its three kinds of answer: a
 * substitute file, null for the usual resolution, or an error that stops the build. The resolvers
 * here make up paths without looking on disk, while the sources whose text decides the answer are
 * written to new temporary folders. The first group covers the navigation header, judged over all
 * the app's sources; the second covers Animated's lists, judged by the file that makes the
 * request.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { webRule } from './webBundleRules';

/**
 * Nothing is written at this path: the resolver just hands it back, as the file that the stack
 * view's request would reach.
 */
const HEADER = path.join(os.tmpdir(), 'node_modules/@react-navigation/elements/lib/module/Header/Header.js');
const STACK = "import { createNativeStackNavigator } from '@react-navigation/native-stack';\n";

/** The web rule for the stack view's request of the header, over app sources `files`. */
function headerRequest(files: Record<string, string>) {
  const appSources = fs.mkdtempSync(path.join(os.tmpdir(), 'header-rule-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(appSources, name)), { recursive: true });
    fs.writeFileSync(path.join(appSources, name), text);
  }
  const resolve = () => ({ type: 'sourceFile', filePath: HEADER });
  // The request is returned as a function, so that a case expecting an error can hand it to
  // `toThrow` uncalled.
  return () =>
    webRule({ originModulePath: path.join(os.tmpdir(), 'stand-in.js') }, '../Header/Header.js', resolve, {
      appSources,
    });
}

describe('the navigation header in the web build', () => {
  it('is left out while every stack the app makes hides it', () => {
    // Either of the last two files would stop the build if it counted: one sets `headerShown` to
    // true, the other makes a stack without the option. The substitute is therefore also proof
    // that both were passed over.
    const request = headerRequest({
      'navigation/AppRoot.tsx': `${STACK}<Stack.Navigator screenOptions={{ headerShown: false }}>`,
      // Tests and the native twin are not in the web bundle.
      'navigation/AppRoot.test.tsx': `${STACK}<Stack.Navigator screenOptions={{ headerShown: true }}>`,
      'navigation/Other.native.tsx': `${STACK}<Stack.Navigator>`,
    });
    expect(request()).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'substitutes/navigationHeaderOff.js'),
    });
  });

  // Hiding the header on the navigator is not enough when one screen turns it on again, as in the
  // first row. A variable such as `wide` is refused as well, since the source text cannot show
  // that it is false.
  it.each([
    [
      'a screen that shows it',
      {
        'a.tsx': `${STACK}<S.Navigator screenOptions={{ headerShown: false }}><S.Screen options={{ headerShown: true }} />`,
      },
      /a\.tsx sets headerShown other than to false/,
    ],
    [
      'a shown state decided at run time',
      { 'a.tsx': `${STACK}<S.Navigator screenOptions={{ headerShown: wide }}>` },
      /a\.tsx sets headerShown other than to false/,
    ],
    [
      'a stack that keeps it',
      { 'a.tsx': `${STACK}<S.Navigator initialRouteName="x">` },
      /a\.tsx makes a stack navigator without headerShown: false/,
    ],
    [
      'an app file drawing it itself',
      { 'a.tsx': "import { Header } from '@react-navigation/elements';" },
      /a\.tsx takes the navigation header's components/,
    ],
  ])('stops the build on %s', (_case, files, message) => {
    expect(headerRequest(files)).toThrow(message);
  });
});

describe("Animated's lists in the web build", () => {
  const rnw = path.join(os.tmpdir(), 'node_modules/react-native-web/dist');
  const resolve = (_context: unknown, name: string) => ({
    type: 'sourceFile',
    filePath: path.join(rnw, name),
  });
  // No `appSources` here, unlike the header's requests: these answers depend on the importing file
  // alone.
  const request = (origin: string, name: string) => webRule({ originModulePath: origin }, name, resolve);

  it.each([
    ['./components/AnimatedFlatList', 'AnimatedFlatList.js', '../../../../exports/FlatList'],
    ['./components/AnimatedSectionList', 'AnimatedSectionList.js', '../../../../exports/SectionList'],
  ])(
    '%s is left out of Animated, while the list itself stays for whoever imports it',
    (component, file, list) => {
      expect(request(path.join(rnw, 'vendor/react-native/Animated/Animated.js'), component)).toEqual({
        type: 'sourceFile',
        filePath: path.join(__dirname, 'substitutes/animatedListOff.js'),
      });
      // The same list asked for by the component's own file gets null, so the rule replaces
      // Animated's wrapper and not the list.
      expect(request(path.join(rnw, 'vendor/react-native/Animated/components', file), list)).toBeNull();
    },
  );

  it.each([
    ['Animated.SectionList', 'const List = Animated.SectionList;', 'SectionList'],
    ['the flat list by name', "import { FlatList } from 'react-native';", 'FlatList'],
  ])('stops the build for a file that names %s', (_case, code, list) => {
    // The importing file has to exist this time, because its text decides whether the build stops.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'animated-lists-')), 'List.js');
    fs.writeFileSync(file, code);
    expect(() => request(file, 'react-native-web/dist/exports/Animated')).toThrow(`List.js names ${list}`);
    // A file that names neither (a comment is no use) takes React Native as usual.
    const other = path.join(path.dirname(file), 'Other.js');
    // Both names stand in comments, `FlatList` in a block and `SectionList` after code on a line,
    // so the search must skip both forms without losing the code beside them.
    fs.writeFileSync(
      other,
      '/** A `FlatList` would do. */\nconst view = Animated.View; // not a SectionList',
    );
    expect(request(other, 'react-native-web/dist/exports/Animated')).toBeNull();
  });
});
