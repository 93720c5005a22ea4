/*
 * Loads one template's detail and offers its clusters and groups for selection. The base class
 * keeps the selection and asks groupsOf for the groups of a cluster; `groups` and `group` pass its
 * results to the page.
 */
import { Api } from '@/common/api';
import { Template, type TemplateCluster, type TemplateGroup } from '@/common/model/template';
import { ClusterSelectionModel } from '@/util/clusterSelection';
import { ErrorUtil } from '@/util/errorUtil';

/** The detail of one template for picking one of its items: cluster, group, then item. */
export class TemplateItemSelectModel extends ClusterSelectionModel<TemplateGroup> {
  /**
   * Placeholder until the detail arrives; `loaded` tells the two apart.
   */
  template = new Template({ name: '' });
  clusters: TemplateCluster[] = [];
  loaded = false;

  constructor(private readonly _templateId: number) {
    super();
  }

  start(): void {
    void this._loadData();
  }

  private async _loadData(): Promise<void> {
    try {
      const detail = await Api.getTemplateDetail(this._templateId);
      // The page may have closed during the request; nothing is then stored or notified.
      if (this.disposed) return;
      this.template = detail;
      this.clusters = detail.clusters ?? [];
      this.loaded = true;
      this.notifyListeners();
    } catch (error) {
      if (!this.disposed) ErrorUtil.handleDioError(error);
    }
  }

  protected groupsOf(index: number): TemplateGroup[] {
    // An index without a cluster gives an empty list.
    return this.clusters[index]?.groups ?? [];
  }

  get groups(): TemplateGroup[] {
    return this.selectedGroups;
  }

  /** Null when the cluster has no groups. */
  get group(): TemplateGroup | null {
    return this.selectedGroup;
  }
}
