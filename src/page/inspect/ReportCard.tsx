/*
 * Builds the report card of one item, looking up its template item and title through the model.
 */
import type { ResultItem } from '@/common/model/result';

import { ReportItemCard } from './ReportItemCard';
import type { ReportModel } from './reportProvider';

function cardTitle(model: ReportModel, item: ResultItem): string {
  const templateItem = model.templateItemOf(item);
  const full = templateItem?.fullName ?? '';
  if (model.templateOrder) return full;
  // Outside template order the group name goes in front: group A and item B give 【A】B, and a
  // missing group leaves the brackets empty.
  return `【${model.groupOf(item)?.name ?? ''}】${full}`;
}

/** One item's card as the report shows it, titled by the model's order. */
export function renderCard(model: ReportModel, item: ResultItem, share = false) {
  return <ReportItemCard item={item} templateItem={model.templateItemOf(item)} title={cardTitle(model, item)} isSelfCheck={model.selfCheck} share={share} />;
}
