// The statistics cards other features embed: the dashboard's three and the shop page's traffic.
export { InspectAnalyseWidget } from './InspectAnalyseWidget';
export { IssueAnalyseWidget } from './IssueAnalyseWidget';
export { SelfCheckAnalyseWidget } from './SelfCheckAnalyseWidget';
export { TrafficAnalyseWidget } from './TrafficAnalyseWidget';
export type { Refreshable } from './refreshable';
