import { randomAlnumId } from '../../model/index.ts';
import { LIST_MAX_LEVEL } from './list-config.ts';
import { isBulletFormat } from './list-formats.ts';

export interface ListRecord {
  node: any;
  indent: number;
  level: number;
  id: string;
  attrs: { listId: string; listLevel: number };
  info: any;
  item?: ItemRecord | null;
}
export interface ItemRecord {
  node: any;
  marker: boolean;
  attrs: Record<string, any>;
}
export interface WrapperRecord {
  node: any;
  lists: ListRecord[];
}
export interface ContainerRecord {
  node: any;
  wrappers: WrapperRecord[];
  map: Record<string, any>;
  has_list: boolean;
  attrs: { listMap: Record<string, any> };
}

const sameConfig = (a: any, b: any) => !!a && !!b && Object.keys({ ...a, ...b }).every((k) => a[k] === b[k]);

/** Follows a tree element by element and turns nested lists into list definitions. */
export class ListMapBuilder {
  protected container: ContainerRecord | null = null;

  getNodeType(_node: any): string | undefined {
    return undefined;
  }

  add(node: any): any {
    switch (this.getNodeType(node)) {
      case 'container':
        return this.addContainer(node);
      case 'wrapper':
        return this.addWrapper(node);
      case 'list':
        return this.addList(node);
      default:
        return undefined;
    }
  }

  remove(node: any): any {
    switch (this.getNodeType(node)) {
      case 'container':
        return this.removeContainer(node);
      case 'wrapper':
        return this.removeWrapper(node);
      case 'list':
        return this.removeList(node);
      default:
        return undefined;
    }
  }

  createContainer(node: any): ContainerRecord {
    const map: Record<string, any> = Object.create(null);
    return { node, wrappers: [], map, has_list: false, attrs: { listMap: map } };
  }
  getContainer(): ContainerRecord | null {
    return this.container;
  }
  addContainer(node: any): ContainerRecord | undefined {
    if (this.container) return undefined;
    return (this.container = this.createContainer(node));
  }
  removeContainer(node: any): ContainerRecord | undefined {
    const top = this.container;
    if (!top || top.node !== node) return undefined;
    this.container = null;
    return top;
  }

  createWrapper(node: any): WrapperRecord {
    return { node, lists: [] };
  }
  getWrapper(): WrapperRecord | undefined {
    const wrappers = this.container?.wrappers;
    return wrappers?.[wrappers.length - 1];
  }
  addWrapper(node: any): WrapperRecord {
    if (!this.container) this.addContainer(null);
    const wrapper = this.createWrapper(node);
    this.container!.wrappers.push(wrapper);
    return wrapper;
  }
  removeWrapper(node: any): WrapperRecord | undefined {
    const wrappers = this.container?.wrappers;
    const top = wrappers?.[wrappers.length - 1];
    if (!top || top.node !== node) return undefined;
    wrappers!.pop();
    return top;
  }

  getListType(_node: any): string {
    return '';
  }
  createListConfig(_node: any, _level: number): any {
    return undefined;
  }
  getList(): ListRecord | undefined {
    const lists = this.getWrapper()?.lists;
    return lists?.[lists.length - 1];
  }

  protected freshList(node: any, level: number, id?: string, info?: any): ListRecord {
    const listId = id ?? randomAlnumId(10);
    let definition = info;
    if (!definition) {
      const config = this.createListConfig(node, level) ?? {};
      const type = config.format ? (isBulletFormat(config.format) ? 'ul' : 'ol') : this.getListType(node);
      definition = { type, configs: [config] };
    }
    return { node, indent: 0, level, id: listId, attrs: { listId, listLevel: level }, info: definition };
  }

  createList(node: any, level: number, parent?: ListRecord): ListRecord {
    if (!parent) return this.freshList(node, level);
    const config = this.createListConfig(node, level) ?? {};
    const configs: any[] = Array.isArray(parent.info.configs) ? parent.info.configs : [];
    let list: ListRecord;
    if (configs[level] && !sameConfig(configs[level], config)) {
      list = this.freshList(node, level, undefined, { ...parent.info, configs: [...configs.slice(0, level), config] });
    } else {
      if (!configs[level]) {
        const padded = configs.slice();
        while (padded.length < level) padded.push(null);
        padded[level] = config;
        parent.info.configs = padded;
      }
      list = this.freshList(node, level, parent.id, parent.info);
    }
    list.indent += parent.indent;
    return list;
  }

  addList(node: any): ListRecord | undefined {
    const wrapper = this.getWrapper() ?? this.addWrapper(null);
    const level = wrapper.lists.length;
    if (level >= LIST_MAX_LEVEL) return undefined;
    const list = this.createList(node, level, wrapper.lists[level - 1]);
    wrapper.lists.push(list);
    this.storeList(list);
    return list;
  }

  removeList(node: any): ListRecord | undefined {
    const lists = this.getWrapper()?.lists;
    const top = lists?.[lists.length - 1];
    if (!top || top.node !== node) return undefined;
    lists!.pop();
    return top;
  }

  storeList(list: ListRecord): void {
    const container = this.container!;
    if (!Object.hasOwn(container.map, list.id)) {
      container.map[list.id] = list.info;
      container.has_list = true;
    }
  }
}
