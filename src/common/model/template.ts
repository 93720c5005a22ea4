/*
 * Models a checklist as a tree in which a template holds clusters, clusters hold groups and groups
 * hold items, each level decoding and encoding its children through their own methods. Only
 * Template.decode sorts, and it does so for the whole tree once everything is built, so a cluster
 * or group decoded by itself keeps the order of the incoming list. An item's option travels as
 * JSON text inside the map: it is parsed on the way in and turned back into text on the way out.
 */
import { FormatError, type JsonMap, isJsonMap, read } from '../json';
import { Media } from './media';

export class Category {
  constructor(
    public id: number | null,
    public name: string,
  ) {}

  static decode(map: JsonMap): Category {
    return new Category(read.intOrNull(map, 'id'), read.str(map, 'name'));
  }

  encode(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/**
 * Sorts ascending, so orders 3, 1, 2 become 1, 2, 3. Equal orders compare as 0 and keep their
 * incoming sequence, because Array.prototype.sort is stable. The parameter type asks only for
 * `order`, which lets one comparator serve clusters, groups and items.
 */
const byOrder = (a: { order: number }, b: { order: number }) => a.order - b.order;

/** Labels and help texts of the item types, as the checklist shows them. */
export const TEMPLATE_ITEM_TYPES: Readonly<Record<number, { label: string; help: string | null }>> = {
  0: { label: '普通项', help: null },
  1: {
    label: '额外加分项',
    help: '此项分数不计入检查表总分，合格加分，不合格/不适用不扣总分，可做为额外的加分项来考评。',
  },
  2: {
    label: '额外减分项',
    help: '此项分数不计入检查表总分，一旦发生不合格扣总分，合格/不适用不扣分，可做为额外的减分项来考评。',
  },
  3: { label: '橙线项', help: '一旦发生不合格，这个分组下的其他检查项全部被扣分' },
  4: { label: '红线项', help: '一旦发生不合格，整份考评报告记0分' },
  5: { label: '高级项', help: '此项可灵活配置检查项内容，适用于信息采集或更自由的场景。' },
};

/**
 * Gives a new empty object when there is no option text, so items never share one. Text that
 * cannot be used ends in a FormatError naming the key, which makes the decoding of the whole
 * template fail.
 */
function readOption(map: JsonMap): JsonMap {
  const text = read.strOrNull(map, 'option');
  if (text === null || text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Replaces the SyntaxError of JSON.parse, so that bad option text is reported as a format
    // problem like a wrong shape below.
    throw new FormatError('"option": text is not JSON');
  }
  // Valid JSON need not be an object: the text 12 parses without an error, so the shape needs a
  // check of its own.
  if (!isJsonMap(value)) throw new FormatError('"option": expected a JSON object');
  return value;
}

export interface TemplateItemInit {
  id?: number | null;
  name: string;
  type?: number;
  order: number;
  number: number;
  score: number;
  option?: JsonMap;
  standard?: string | null;
  sops?: Media[];
}

export class TemplateItem {
  id: number | null;
  name: string;
  /** 0 normal, 1 extra bonus, 2 extra deduction, 3 orange line, 4 red line, 5 advanced. */
  type: number;
  /**
   * Decides the item's place within its group when a template is decoded. It is independent of
   * `number`, which fullName prints, so changing one does not renumber the other.
   */
  order: number;
  number: number;
  score: number;
  /** The item's configuration; the checklist reads it, the record keeps it as it came. */
  option: JsonMap;
  standard: string | null;
  sops: Media[];

  /**
   * The fallbacks {} and [] are created anew on each call, so changing one item's option or sops
   * cannot affect another. Values that are passed in are kept by reference.
   */
  constructor(init: TemplateItemInit) {
    this.id = init.id ?? null;
    this.name = init.name;
    this.type = init.type ?? 0;
    this.order = init.order;
    this.number = init.number;
    this.score = init.score;
    this.option = init.option ?? {};
    this.standard = init.standard ?? null;
    this.sops = init.sops ?? [];
  }

  /**
   * A missing type becomes 0 and missing sops become an empty list, so readers of an item need no
   * null checks for these two.
   */
  static decode(map: JsonMap): TemplateItem {
    return new TemplateItem({
      id: read.intOrNull(map, 'id'),
      name: read.str(map, 'name'),
      order: read.int(map, 'order'),
      number: read.int(map, 'number'),
      type: read.intOrNull(map, 'type') ?? 0,
      option: readOption(map),
      score: read.int(map, 'score'),
      standard: read.strOrNull(map, 'standard'),
      sops: read.listOrNull(map, 'sops', Media.decode) ?? [],
    });
  }

  /**
   * Not an exact mirror of decode's input: an item that came without option text is written with
   * the text "{}", and null sops come back as [].
   */
  encode(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      order: this.order,
      number: this.number,
      type: this.type,
      option: JSON.stringify(this.option),
      score: this.score,
      standard: this.standard,
      sops: this.sops.map((m) => m.encode()),
    };
  }

  /** "3.X" for number 3 and name X. */
  get fullName(): string {
    return `${this.number}.${this.name}`;
  }
}

export class TemplateGroup {
  constructor(
    public id: number | null,
    public name: string,
    public order: number,
    public items: TemplateItem[],
  ) {}

  static decode(map: JsonMap): TemplateGroup {
    return new TemplateGroup(
      read.intOrNull(map, 'id'),
      read.str(map, 'name'),
      read.int(map, 'order'),
      read.list(map, 'items', TemplateItem.decode),
    );
  }

  /**
   * Writes the items in their present array order and leaves their `order` values alone. An item
   * moved in the array without a new `order` returns to its old place at the next Template.decode.
   */
  encode(): JsonMap {
    return { id: this.id, name: this.name, order: this.order, items: this.items.map((i) => i.encode()) };
  }
}

export class TemplateCluster {
  constructor(
    public id: number | null,
    public name: string,
    public order: number,
    public groups: TemplateGroup[],
  ) {}

  static decode(map: JsonMap): TemplateCluster {
    return new TemplateCluster(
      read.intOrNull(map, 'id'),
      read.str(map, 'name'),
      read.int(map, 'order'),
      read.list(map, 'groups', TemplateGroup.decode),
    );
  }

  encode(): JsonMap {
    return { id: this.id, name: this.name, order: this.order, groups: this.groups.map((g) => g.encode()) };
  }
}

export interface TemplateInit {
  id?: number | null;
  name: string;
  /**
   * Taken from the map and not counted from the clusters, so editing the checklist leaves it
   * unchanged.
   */
  itemCount?: number | null;
  masterId?: number | null;
  category?: Category | null;
  clusters?: TemplateCluster[] | null;
  defaultState?: number | null;
}

export class Template {
  id: number | null;
  name: string;
  itemCount: number | null;
  /** Shared by all versions of one template; list filters select by it. */
  masterId: number | null;
  category: Category | null;
  /** The checklist; list entries come without it. */
  clusters: TemplateCluster[] | null;
  defaultState: number | null;

  constructor(init: TemplateInit) {
    this.id = init.id ?? null;
    this.name = init.name;
    this.itemCount = init.itemCount ?? null;
    this.masterId = init.masterId ?? null;
    this.category = init.category ?? null;
    this.clusters = init.clusters ?? null;
    this.defaultState = init.defaultState ?? null;
  }

  static decode(map: JsonMap): Template {
    const template = new Template({
      id: read.intOrNull(map, 'id'),
      name: read.str(map, 'name'),
      itemCount: read.intOrNull(map, 'item_count'),
      defaultState: read.intOrNull(map, 'default_state'),
      masterId: read.intOrNull(map, 'master_id'),
      category: read.recordOrNull(map, 'category', Category.decode),
      clusters: read.listOrNull(map, 'clusters', TemplateCluster.decode),
    });
    // Null clusters mean there is no checklist to sort; null is kept rather than turned into an
    // empty list.
    if (template.clusters !== null) {
      // Sorting works in place, so nothing is assigned back. Clusters go first, then the groups of
      // each cluster and the items of each group; the levels do not depend on one another.
      template.clusters.sort(byOrder);
      for (const c of template.clusters) {
        c.groups.sort(byOrder);
        for (const g of c.groups) g.items.sort(byOrder);
      }
    }
    return template;
  }

  encode(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      item_count: this.itemCount,
      default_state: this.defaultState,
      master_id: this.masterId,
      category: this.category === null ? null : this.category.encode(),
      clusters: this.clusters === null ? null : this.clusters.map((c) => c.encode()),
    };
  }
}
