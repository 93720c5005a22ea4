import { type JsonMap, read } from '../json';

// Short form of a shop; the records work extends this file with ShopDetail and the rest.
export class Shop {
  constructor(
    public id: number | null,
    public name: string,
    public address: string | null = null,
    public longitude: string | null = null,
    public latitude: string | null = null,
    public children: Shop[] | null = null,
  ) {}

  static decode(map: JsonMap): Shop {
    return new Shop(
      read.intOrNull(map, 'id'),
      read.str(map, 'name'),
      read.strOrNull(map, 'address'),
      read.strOrNull(map, 'longitude'),
      read.strOrNull(map, 'latitude'),
      read.listOrNull(map, 'children', Shop.decode),
    );
  }

  encode(): JsonMap {
    return { id: this.id, name: this.name, address: this.address, longitude: this.longitude, latitude: this.latitude };
  }
}
