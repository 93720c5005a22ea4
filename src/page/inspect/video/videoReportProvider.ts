import { ChangeNotifier } from '@/common/changeNotifier';
import { DateFormatters } from '@/common/dateFormat';
import type { Result } from '@/common/model/result';
import type { TemplateItem } from '@/common/model/template';

/**
 * The values a video report shows, derived from the result as the server answered it. Every
 * part may be missing from an older or partial record; the page then shows "-" or nothing.
 */
export class VideoReportModel extends ChangeNotifier {
  constructor(
    readonly result: Result,
    readonly returnToHome: boolean,
  ) {
    super();
  }

  get hasComment(): boolean {
    return (this.result.comment ?? '') !== '';
  }

  get startTime(): string {
    const t = this.result.startTime;
    return t === null ? '-' : DateFormatters.datetime.format(t);
  }

  get refinerName(): string {
    const r = this.result.refiner;
    if (r === null) return '-';
    return r.name === '' ? r.username : r.name;
  }

  /** The template's item that the result's first item answers, searched cluster by cluster. */
  get templateItem(): TemplateItem | null {
    const id = this.result.items?.[0]?.itemId ?? null;
    if (id === null) return null;
    for (const c of this.result.template?.clusters ?? []) {
      for (const g of c.groups) {
        const hit = g.items.find((i) => i.id === id);
        if (hit) return hit;
      }
    }
    return this.result.items?.[0]?.item ?? null;
  }

  get deadline(): string {
    const d = this.result.deadline;
    return d === null ? '-' : DateFormatters.ymd.format(d);
  }

  /** The snapshot's stored link, or null. */
  get imageUrl(): string | null {
    return this.result.items?.[0]?.records?.[0]?.medias?.[0]?.url ?? null;
  }
}
