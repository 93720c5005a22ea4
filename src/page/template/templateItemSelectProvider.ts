import { Api } from '@/common/api';
import { ChangeNotifier } from '@/common/changeNotifier';
import { Template, type TemplateCluster, type TemplateGroup } from '@/common/model/template';
import { ErrorUtil } from '@/util/errorUtil';

/** The detail of one template for picking one of its items: cluster, group, then item. */
export class TemplateItemSelectModel extends ChangeNotifier {
  template = new Template({ name: '' });
  clusters: TemplateCluster[] = [];
  loaded = false;
  clusterIndex = 0;
  groupIndex = 0;

  constructor(private readonly _templateId: number) {
    super();
  }

  start(): void {
    void this._loadData();
  }

  private async _loadData(): Promise<void> {
    try {
      const detail = await Api.getTemplateDetail(this._templateId);
      if (this.disposed) return;
      this.template = detail;
      this.clusters = detail.clusters ?? [];
      this.loaded = true;
      this.notifyListeners();
    } catch (error) {
      if (!this.disposed) ErrorUtil.handleDioError(error);
    }
  }

  get groups(): TemplateGroup[] {
    return this.clusters[this.clusterIndex]?.groups ?? [];
  }

  /** Null when the cluster has no groups. */
  get group(): TemplateGroup | null {
    return this.groups[this.groupIndex] ?? null;
  }

  onSelectCluster(index: number): void {
    this.clusterIndex = index;
    this.groupIndex = 0;
    this.notifyListeners();
  }

  onSelectGroup(index: number): void {
    this.groupIndex = index;
    this.notifyListeners();
  }
}
