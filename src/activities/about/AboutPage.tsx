import React, { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';
import type { AboutActivityConfig } from '../../config/types';
import { useAppConfig } from '../../navigation/AppProviders';
import { PageFrame, useAppTheme } from '../../navigation/PageFrame';
import { useStackNavigation } from '../../navigation/stackNavigation';
import { cssColor } from '../../theme/colors';
import { textStyleOf } from '../../theme/toolkitThemes';
import type { TextRole } from '../../theme/types';
import { TERMS_SCREEN, type AboutServices } from './AboutServices';

/** The about activity: versions, names, the publisher's store page and the terms. */
export function AboutPage({
  config,
  services,
}: {
  readonly config: AboutActivityConfig;
  readonly services: AboutServices;
}) {
  // The push carries this record's route because the terms screen receives no record itself: it
  // finds the about record again by that route, and falls back to the default about route when the
  // parameter is missing.
  const navigation = useStackNavigation();
  return (
    <PageFrame config={config}>
      <AboutBody
        config={config}
        onOpenStorePage={() => void services.openExternalLink(config.publisherStoreUrl)}
        onOpenTerms={() => navigation.push(TERMS_SCREEN, { route: config.route })}
      />
    </PageFrame>
  );
}

function AboutBody({
  config,
  onOpenStorePage,
  onOpenTerms,
}: {
  readonly config: AboutActivityConfig;
  readonly onOpenStorePage: () => void;
  readonly onOpenTerms: () => void;
}) {
  const app = useAppConfig();
  const theme = useAppTheme();
  const text = (role: TextRole) => (theme.textTheme ? textStyleOf(theme.textTheme[role]) : undefined);
  const secondary = cssColor(theme.colorScheme.secondary);
  const scroll = useRef<ScrollViewInstance>(null);
  // The thumb is always shown: Android keeps it (persistentScrollbar), a browser draws it by the
  // style of the page's id (public/index.html). iOS keeps none; the most it allows is a flash
  // of the indicator, given when the page shows.
  useEffect(() => {
    if (Platform.OS === 'ios') scroll.current?.flashScrollIndicators();
  }, []);
  return (
    <ScrollView
      ref={scroll}
      nativeID="about-scroll"
      testID={`page-${config.route}`}
      style={styles.fill}
      // The content is at least as tall as the page, so that the flexible gaps share what is
      // left over; on a short page they shrink to nothing and the page scrolls.
      contentContainerStyle={styles.content}
      persistentScrollbar
      showsVerticalScrollIndicator
      indicatorStyle="black"
    >
      <View style={{ height: 32 }} />
      <Text style={text('overline')} testID="about-version" selectable>
        {`VERSION ${app.builderVersion} / ${app.appVersion}`}
      </Text>
      <View style={{ height: 24 }} />
      <Text
        style={[
          styles.centred,
          styles.nameBlock,
          text('headline4'),
          { color: cssColor(theme.colorScheme.onBackground) },
        ]}
        testID="about-app-name"
        selectable
        accessibilityRole="header"
      >
        {app.appName}
      </Text>
      <View style={{ height: 4 }} />
      <Text style={[styles.centred, styles.nameBlock, text('headline5')]} testID="about-publisher" selectable>
        {config.publisherName}
      </Text>
      <View style={styles.flex1} testID="about-gap-1" />
      <View style={{ height: 8 }} />
      <Pressable
        onPress={onOpenStorePage}
        accessibilityRole="link"
        style={[styles.storeButton, { borderColor: secondary }]}
        testID="about-store-button"
      >
        <Text style={[text('button'), { color: secondary }]}>DEVELOPER&apos;S PAGE (AD)</Text>
      </Pressable>
      <View style={{ height: 16 }} />
      <Text style={[styles.centred, styles.sides, text('bodyText2')]} testID="about-app-title" selectable>
        {config.appTitle}
      </Text>
      <View style={{ height: 32 }} />
      <View style={styles.flex3} testID="about-gap-2" />
      <View style={styles.flex1} testID="about-gap-3" />
      <View style={{ height: 8 }} />
      <Pressable
        onPress={onOpenTerms}
        accessibilityRole="link"
        style={styles.terms}
        testID="about-terms-link"
      >
        <Text style={[text('subtitle1'), styles.underline]}>Terms &amp; Conditions</Text>
      </Pressable>
      <View style={{ height: 10 }} />
      <View style={{ height: 10 }} />
    </ScrollView>
  );
}

/**
 * The gaps grow by weight: 1 above the store button, 3 and 1 below the app title. With 500 units
 * of height left over, 100 go above the button and 400 between the title and the terms link. The
 * content's flexGrow is what creates that spare height; without it the column would be only as
 * tall as its fixed parts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A drag across the empty sides (the drawer's edge swipe) must not start a text selection,
  // which would end the swipe in a browser; the texts themselves stay selectable.
  content: { flexGrow: 1, alignItems: 'center', userSelect: 'none' },
  centred: { textAlign: 'center' },
  nameBlock: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  sides: { paddingLeft: 16, paddingRight: 16 },
  flex1: { flex: 1, alignSelf: 'stretch' },
  flex3: { flex: 3, alignSelf: 'stretch' },
  storeButton: {
    borderWidth: 1,
    borderStyle: 'solid',
    paddingLeft: 40,
    paddingRight: 40,
    paddingTop: 20,
    paddingBottom: 20,
    borderRadius: 4,
    ...(Platform.OS === 'web' ? { cursor: 'pointer' as const } : {}),
  },
  terms: { paddingLeft: 8, paddingTop: 15, paddingRight: 8, paddingBottom: 15 },
  underline: { textDecorationLine: 'underline' },
});
