// Animated's section list, which the web build leaves out with the section list beneath it: no
// file of the bundle draws one (tools/metro/webBundleRules.js stops the build when a file that
// takes React Native names SectionList).
export default function AnimatedSectionListLeftOut() {
  throw new Error(
    'Animated.SectionList is not in the web build (tools/metro/webBundleRules.js): take the rule out to draw one',
  );
}
