/**
 * Turns component instances into readable text for log messages. The trace climbs $parent up to
 * the root, folds neighbours that share the same $options into one counted entry, and labels each
 * entry with its display name. Names come out in Pascal case, so 'menu-item' is shown as
 * <MenuItem>.
 */
const classify = (s: string) => s.replace(/(?:^|[-_])(\w)/g, (_, c: string) => c.toUpperCase()).replace(/[-_]/g, '');

function isComponent(vm: any): boolean {
  return !!vm && typeof vm === 'object' && !!vm.$ && typeof vm.$options === 'object';
}

/** Display name of a component instance, as used in warnings. */
export function formatComponentName(vm: any, includeFile = true): string {
  if (isComponent(vm) && vm.$root === vm && !vm.$parent) return '<Root>';
  const options = isComponent(vm) ? vm.$options : (vm ?? {});
  let name: string | undefined = options.name || options.__name || vm?.$?.vnode?.type?.name;
  const file: string | undefined = options.__file;
  // A nameless component falls back to its file: 'menu/menu-item.vue' yields 'menu-item'.
  if (!name && file) {
    const match = /([^/\\]+)\.vue$/.exec(file);
    name = match?.[1];
  }
  return (name ? `<${classify(name)}>` : '<Anonymous>') + (file && includeFile ? ` at ${file}` : '');
}

/** "found in" trace from the component up to the root. */
export function componentTrace(vm: any): string {
  if (!isComponent(vm) || !vm.$parent) return `\n\n(found in ${formatComponentName(vm)})`;
  const tree: Array<any> = [];
  let recursion = 0;
  let cur = vm;
  while (cur) {
    if (tree.length > 0) {
      const last = tree[tree.length - 1];
      if (last.$options === cur.$options) {
        // Counts repeats beyond the first, so three equal neighbours read as 2 recursive calls.
        recursion++;
        cur = cur.$parent;
        continue;
      } else if (recursion > 0) {
        tree[tree.length - 1] = [last, recursion];
        recursion = 0;
      }
    }
    tree.push(cur);
    cur = cur.$parent;
  }
  // A run that lasts up to the root ends the loop before it is folded, so it is closed here.
  if (recursion > 0) tree[tree.length - 1] = [tree[tree.length - 1], recursion];
  const lines = tree.map((entry, i) => {
    const head = i === 0 ? '---> ' : ' '.repeat(5 + i * 2);
    return Array.isArray(entry)
      ? `${head}${formatComponentName(entry[0])}... (${entry[1]} recursive calls)`
      : `${head}${formatComponentName(entry)}`;
  });
  return `\n\nfound in\n\n${lines.join('\n')}`;
}
