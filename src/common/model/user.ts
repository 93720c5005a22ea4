/*
 * Describes users, their roles and the answer to a sign-in. Permissions travel as one
 * comma-separated text per role and are held as a Set, and a user's permission checks search
 * across all of that user's roles. LoginAnswer wraps a decoded user together with the session
 * details.
 */
import { type JsonMap, read } from '../json';
import { Shop } from './shop';

export class Role {
  constructor(
    public id: number | null,
    public priority: number,
    public name: string,
    /** Permission keys in order of first mention. */
    public permissions: Set<string>,
  ) {}

  /**
   * The text "a,b,a" becomes the set a, b; null becomes an empty set. Keys are not trimmed, so a
   * space after a comma would become part of the key.
   */
  static decode(map: JsonMap): Role {
    const text = read.strOrNull(map, 'permissions');
    return new Role(
      read.intOrNull(map, 'id'),
      read.int(map, 'priority'),
      read.str(map, 'name'),
      new Set(text === null ? [] : text.split(',')),
    );
  }

  /**
   * A Set iterates in insertion order, so keys are written in order of first mention and without
   * repeats.
   */
  encode(): JsonMap {
    return { id: this.id, name: this.name, priority: this.priority, permissions: [...this.permissions].join(',') };
  }
}

export class User {
  constructor(
    public id: number | null,
    public username: string,
    public name: string,
    public roles: Role[] | null = null,
    public tel: string | null = null,
    public shop: Shop | null = null,
  ) {}

  /** Stands in App.user while nobody is signed in. */
  static empty(): User {
    // With roles left at null, hasPermission answers false for every key.
    return new User(null, '', '');
  }

  /**
   * The loose comparison with null covers both a missing shop and an explicit null, so Shop.decode
   * runs only when there is something to decode.
   */
  static decode(map: JsonMap): User {
    return new User(
      read.intOrNull(map, 'id'),
      read.str(map, 'username'),
      read.str(map, 'name'),
      read.listOrNull(map, 'roles', Role.decode),
      read.strOrNull(map, 'tel'),
      map.shop == null ? null : Shop.decode(read.map(map, 'shop')),
    );
  }

  encode(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      roles: this.roles === null ? null : this.roles.map((r) => r.encode()),
      username: this.username,
      tel: this.tel,
      shop: this.shop === null ? null : this.shop.encode(),
    };
  }

  /**
   * One role holding the exact key is enough. Null roles count as no roles.
   */
  hasPermission(key: string): boolean {
    return (this.roles ?? []).some((r) => r.permissions.has(key));
  }

  get hasInspect(): boolean {
    return (
      this.hasPermission('app_inspect_live') ||
      this.hasPermission('app_inspect_remote') ||
      this.hasPermission('app_inspect_video')
    );
  }
}


/** The sign-in answer: the user, the session token and store, and the account as the server spells it. */
export class LoginAnswer {
  constructor(
    readonly user: User,
    readonly token: string | null,
    readonly storeId: number | null,
    /** The canonical chain account, which the push registry knows. */
    readonly account: string | null,
  ) {}

  static decode(map: JsonMap): LoginAnswer {
    return new LoginAnswer(User.decode(read.map(map, 'user')), read.strOrNull(map, 'token'), read.intOrNull(map, 'store_id'), read.strOrNull(map, 'account'));
  }
}
