/*
 * Shows the store's download notices in a snackbar at the bottom of its container, a newer notice
 * taking the place of the one on screen.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import type { DownloadNotice as Notice, DownloadStore } from '../../platform/downloads/DownloadStore';

const NOTICE_MS = 6000;

/** Says why a download failed (a full disk, a lost connection) until dismissed or 6 s pass. */
export function DownloadNotice({ downloads }: { readonly downloads: DownloadStore }) {
  const [notice, setNotice] = useState<Notice | null>(null);
  // What `subscribeNotices` returns becomes the effect's cleanup, run on unmount or when the store
  // changes.
  useEffect(() => downloads.subscribeNotices(setNotice), [downloads]);
  // Keyed by the notice's id, the snackbar is mounted anew for each notice, so a second one gets
  // its full 6 s and not what the first had left. `box-none` lets touches beside the snackbar
  // reach the screen below.
  return (
    <View style={styles.host} pointerEvents="box-none">
      <Snackbar
        key={notice?.id ?? 0}
        visible={notice !== null}
        onDismiss={() => setNotice(null)}
        duration={NOTICE_MS}
        action={{ label: 'OK', onPress: () => setNotice(null) }}
        testID="download-notice"
      >
        {notice?.message ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 },
});
