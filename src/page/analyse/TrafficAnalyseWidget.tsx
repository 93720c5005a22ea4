import { usePageModel } from '@/common/pageModel';

import { TrafficTiles } from './TrafficTiles';
import { TrafficAnalyseModel } from './trafficAnalyseProvider';

/** Today's traffic figures of a shop, for the shop page; it loads once. */
export function TrafficAnalyseWidget({ shopId }: { shopId: number }) {
  const model = usePageModel(() => new TrafficAnalyseModel(shopId, 0));
  return <TrafficTiles summary={model.summary} />;
}
TrafficAnalyseWidget.createWidget = (shopId: number) => <TrafficAnalyseWidget shopId={shopId} />;
