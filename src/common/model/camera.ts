import { FormatError, type Json, type JsonMap, asMap, read } from '../json';

/** A named preset position of a camera channel. */
export class Prefab {
  constructor(
    public index: number | null = null,
    public name: string | null = null,
  ) {}

  static decode(map: JsonMap): Prefab {
    return new Prefab(read.intOrNull(map, 'index'), read.strOrNull(map, 'name'));
  }

  encode(): JsonMap {
    return { index: this.index, name: this.name };
  }
}

/** One channel of a camera; `prefabs` is the very list the camera's map holds for it. */
export class CameraChannel {
  constructor(
    public channelNo: number,
    public channelName: string | null,
    public prefabs: Prefab[],
  ) {}
}

/** One recorded segment for playback. */
export class VideoRecord {
  constructor(
    public name: string,
    public time: Date,
    public size: number,
  ) {}
}

/** The recorded segments of one day. */
export class VideoDateRecord {
  constructor(
    public date: Date,
    public records: VideoRecord[],
  ) {}
}

const CHANNEL_KEY = /^[+-]?\d+$/;

function presetList(value: Json, where: string): Prefab[] {
  if (!Array.isArray(value)) throw new FormatError(`"${where}": expected array`);
  return value.map((p, i) => Prefab.decode(asMap(p, `${where}[${i}]`)));
}

/**
 * The keys of a JSON object text in the order they are written. JSON.parse hands integer-like
 * keys back in ascending order, and the channels must keep the server's order.
 */
function objectKeysInOrder(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const token = text.slice(i, end + 1);
      i = end + 1;
      if (depth === 1) {
        let j = i;
        while (/\s/.test(text[j] ?? '')) j++;
        if (text[j] === ':') keys.push(JSON.parse(token) as string);
      }
      continue;
    }
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
    i++;
  }
  return keys;
}

/** Presets by channel: an array is channel 0's list, an object holds lists by channel number. */
function decodePrefabs(map: JsonMap): Map<number, Prefab[]> {
  const out = new Map<number, Prefab[]>();
  const value = read.jsonTextOrNull(map, 'prefabs');
  if (value === undefined) return out;
  if (Array.isArray(value)) {
    out.set(0, presetList(value, 'prefabs'));
  } else if (value !== null && typeof value === 'object') {
    // The text parsed, so it is valid JSON and the scan only needs to find the keys.
    for (const key of objectKeysInOrder(map.prefabs as string)) {
      if (!CHANNEL_KEY.test(key)) throw new FormatError(`"prefabs": channel "${key}" is not a number`);
      // A key written twice keeps its first place and its last value, as JSON.parse reads it.
      if (!out.has(Number(key))) out.set(Number(key), presetList(value[key], `prefabs.${key}`));
    }
  }
  return out;
}

function encodePrefabs(prefabs: Map<number, Prefab[]>): string {
  // Built by hand: an object with number-like keys would reorder them.
  const parts: string[] = [];
  for (const [channel, list] of prefabs) {
    parts.push(`${JSON.stringify(String(channel))}:${JSON.stringify(list.map((p) => p.encode()))}`);
  }
  return `{${parts.join(',')}}`;
}

export interface CameraInit {
  id?: number | null;
  shopId?: number | null;
  type: string;
  name: string;
  uniqueName?: string | null;
  deviceId: string;
  username: string;
  password: string;
  parent?: Camera | null;
  channels?: CameraChannel[] | null;
  prefabs?: Map<number, Prefab[]>;
  channel?: CameraChannel | null;
}

/** A shop's network camera; "gb", "hk", "hk_nvr" or a vendor kind (normally "vstarcam"). */
export class Camera {
  id: number | null;
  shopId: number | null;
  type: string;
  name: string;
  uniqueName: string | null;
  deviceId: string;
  username: string;
  password: string;
  /** For a camera standing for one channel of a recorder: the recorder. */
  parent: Camera | null;
  /** A recorder's channels once loaded. */
  channels: CameraChannel[] | null;
  /** Preset lists by channel number; channel 0 for a camera without channels. */
  prefabs: Map<number, Prefab[]>;
  /** For a camera standing for one channel of a recorder: that channel. */
  channel: CameraChannel | null;

  constructor(init: CameraInit) {
    this.id = init.id ?? null;
    this.shopId = init.shopId ?? null;
    this.type = init.type;
    this.name = init.name;
    this.uniqueName = init.uniqueName ?? null;
    this.deviceId = init.deviceId;
    this.username = init.username;
    this.password = init.password;
    this.parent = init.parent ?? null;
    this.channels = init.channels ?? null;
    this.prefabs = init.prefabs ?? new Map();
    this.channel = init.channel ?? null;
  }

  static decode(map: JsonMap): Camera {
    const prefabs = decodePrefabs(map);
    return new Camera({
      id: read.intOrNull(map, 'id'),
      shopId: read.intOrNull(map, 'shop_id'),
      type: read.str(map, 'type'),
      name: read.str(map, 'name'),
      uniqueName: read.strOrNull(map, 'unique_name'),
      deviceId: read.str(map, 'device_id'),
      username: read.str(map, 'username'),
      password: read.str(map, 'password'),
      prefabs,
    });
  }

  encode(): JsonMap {
    return {
      id: this.id,
      shop_id: this.shopId,
      type: this.type,
      name: this.name,
      unique_name: this.uniqueName,
      device_id: this.deviceId,
      username: this.username,
      password: this.password,
      prefabs: encodePrefabs(this.prefabs),
    };
  }

  get isNvr(): boolean {
    return this.type === 'hk_nvr';
  }

  /**
   * The shared preset list of a channel; a missing one is created and entered into the map
   * first, so presets added to it are saved with the camera.
   */
  prefabsOf(channelNo: number): Prefab[] {
    let list = this.prefabs.get(channelNo);
    if (list === undefined) {
      list = [];
      this.prefabs.set(channelNo, list);
    }
    return list;
  }

  /**
   * The preset list of one of the camera's cloud channels, entered into the map when missing.
   * A single camera whose older record kept its presets as channel 0's list, and which has no
   * list of the channel yet, starts from a copy of that list: its one channel is the one those
   * presets were stored for. The "0" entry itself stays as it was.
   */
  channelListOf(channelNo: number): Prefab[] {
    const own = this.prefabs.get(channelNo);
    if (own !== undefined) return own;
    const legacy = channelNo !== 0 && !this.isNvr ? this.prefabs.get(0) : undefined;
    const list = (legacy ?? []).map((p) => new Prefab(p.index, p.name));
    this.prefabs.set(channelNo, list);
    return list;
  }

  /** The presets the camera pages show and edit. */
  get channelPrefabs(): Prefab[] {
    return this.channel !== null ? this.channel.prefabs : this.prefabsOf(0);
  }

  /** A channel of this recorder as a camera of its own, sharing the preset map and channel list. */
  forChannel(channel: CameraChannel): Camera {
    return new Camera({ ...this, parent: this, channel });
  }

  /** "A-B" for camera A showing channel B. */
  get fullName(): string {
    if (this.channel === null) return this.name;
    return this.channel.channelName === null ? this.name : `${this.name}-${this.channel.channelName}`;
  }
}
