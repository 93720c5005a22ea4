import type { Media } from '@/common/model/media';
import { MediaUtil } from '@/util/mediaUtil';
import { GridLayout } from '@/widget/GridLayout';
import { MediaItem } from '@/widget/MediaItem';

/** Four pictures a row; a tap opens them in the viewer. */
export function ReportMediaGrid({ medias }: { medias: Media[] }) {
  return (
    <GridLayout columns={4}>
      {medias.map((m, i) => (
        <MediaItem key={`${i}:${m.url}`} media={m} onTap={() => MediaUtil.viewMedia(medias, m)} />
      ))}
    </GridLayout>
  );
}
