// Animated's flat list and section list, which the web build leaves out with the virtualized list
// beneath them: no file of the bundle draws either (tools/metro/webBundleRules.js stops the build
// when a file that takes React Native names one; the app's lists are FlashLists).
export default function AnimatedListLeftOut() {
  throw new Error(
    "Animated's FlatList and SectionList are not in the web build (tools/metro/webBundleRules.js): take the rule out to draw one",
  );
}
