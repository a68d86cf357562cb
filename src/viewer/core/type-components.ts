import { defineAsyncComponent, type Component } from 'vue';
import { emptyComponent } from './empty-component';
import { ITEM_TYPES, type ItemType } from './item-types';
import { loadFloatingBar, loadItemView, loadSearchBar } from './type-loader';

const typeComponents = new Map<string, Component>();

/** A component named `name`, loaded when first rendered, that draws what `loader` gives, or nothing. */
export function asyncTypeComponent(name: string, loader: () => Promise<Component | undefined>): Component {
  const component = defineAsyncComponent({
    loader: () =>
      loader().then(
        (c) => c ?? emptyComponent,
        () => emptyComponent,
      ),
  });
  (component as { name?: string }).name = name;
  typeComponents.set(name, component);
  return component;
}

export function getTypeComponent(name: string): Component | undefined {
  return typeComponents.get(name);
}

function componentMap(role: string, load: (type: string) => Promise<Component | undefined>) {
  return Object.fromEntries(
    ITEM_TYPES.map((type) => [type, asyncTypeComponent('Async' + type + role, () => load(type))]),
  ) as Readonly<Record<ItemType, Component>>;
}

/** The shell's per-type components, which appear once their type part has arrived. */
export const asyncItemViews = componentMap('ItemView', loadItemView);
export const asyncFloatingBars = componentMap('FloatingBar', loadFloatingBar);
export const asyncSearchBars = componentMap('SearchBar', loadSearchBar);
