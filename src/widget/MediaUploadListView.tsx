import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MediaState } from '@/common/constants';
import { AppException } from '@/common/exceptions';
import { type Media, hasProgress } from '@/common/model/media';
import { Nav } from '@/common/nav';
import { type AppRoute, dialogRoute } from '@/common/routes';

import { MediaUploadView } from './MediaUploadView';
import { Colors, Sizes, Spacing } from './theme';

export interface MediaUploadListViewProps {
  /** The pending media, in order. */
  medias: Media[];
  /** Called with the number that failed once every media has finished. */
  onFinish: (failed: number) => void;
}

/** Media whose upload failed, among those that carry a progress part. */
function countFailed(medias: readonly Media[]): number {
  return medias.filter((m) => hasProgress(m) && m.state === MediaState.error).length;
}

export function failureMessage(failed: number): string {
  return `${failed}个图片/视频上传失败，请重新上传`;
}

/** First check after this long: media may finish before their rows subscribe. */
export const FIRST_CHECK_MS = 1000;

/** The upload wait's content: one row per pending media, reporting when all have finished. */
export function MediaUploadListView({ medias, onFinish }: MediaUploadListViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const check = () => {
    const uploaded = medias.filter((m) => !hasProgress(m) || m.state === MediaState.uploaded).length;
    const failed = countFailed(medias);
    redraw();
    if (uploaded + failed === medias.length) onFinish(failed);
  };
  // The 1 s check runs the check of the latest render.
  const checkRef = useRef(check);
  useLayoutEffect(() => {
    checkRef.current = check;
  });

  useEffect(() => {
    const timer = setTimeout(() => checkRef.current(), FIRST_CHECK_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View testID="media-upload-list">
      {medias.map((media, i) => (
        <MediaUploadView key={i} media={media} onFinish={check} />
      ))}
    </View>
  );
}

/**
 * Waits until every media of a record has been uploaded. Fails with an AppException at once
 * when one has already failed, or when one fails while waiting; otherwise shows the wait
 * dialog over the pending ones. Settles exactly once.
 */
MediaUploadListView.uploadMedias = function uploadMedias(medias: Iterable<Media>): Promise<void> {
  const list = [...medias];
  const failed = countFailed(list);
  if (failed > 0) return Promise.reject(new AppException(failureMessage(failed)));
  const pending = list.filter((m) => hasProgress(m) && !m.isFinished);
  if (pending.length === 0) return Promise.resolve();

  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const settle = (failedCount: number) => {
      if (settled) return;
      settled = true;
      // Removing this very route never closes a page, even when the dialog is already going.
      Nav.removeRoute(route);
      if (failedCount === 0) resolve();
      else reject(new AppException(failureMessage(failedCount)));
    };
    const route: AppRoute = dialogRoute(
      <View style={styles.panel}>
        <MediaUploadListView medias={pending} onFinish={settle} />
      </View>,
      // Neither a tap outside nor the back key leaves the caller waiting.
      { barrierDismissible: false, backDismissible: false },
    );
    void Nav.pushRoute(route).then(() => {
      // Gone another way (the stack replaced, say): whatever did not arrive counts as failed.
      if (!settled) settle(pending.filter((m) => !hasProgress(m) || m.state !== MediaState.uploaded).length);
    });
  });
};

const styles = StyleSheet.create({
  panel: { width: 400, maxWidth: '100%', backgroundColor: Colors.white, borderRadius: Sizes.radius, padding: Spacing.xl },
});
