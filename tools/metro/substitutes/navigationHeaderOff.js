// The navigation packages' header and its back button, which the web build leaves out: the app
// draws its own app bar, and every stack navigator it makes hides the navigator's header
// (`headerShown: false`, which tools/metro/webBundleRules.js checks in the sources). The stack
// still makes the header's element for each screen; it is never drawn.
function leftOut() {
  throw new Error(
    'The navigation header is not in the web build (tools/metro/webBundleRules.js): set headerShown: false or take the rule out',
  );
}

export const Header = leftOut;
export const HeaderBackButton = leftOut;
