/** The paging controls in their order: first, previous, page items, next, last. */
export function paginationControls(vm: any): any[] {
  // Class names carry this prefix, as in prefix-prev or prefix-item-3, so the styles must use the
  // same one.
  const p = vm.prefix;
  const t = (s: string, k: string) => vm.text(s, k);
  // The extras are spread first, so the key, tab index, classes and act set here win over
  // same-named extras. A disabled control stays in the list but leaves the tab order.
  const nav = (key: string, can: boolean, extra: Record<string, unknown>) => ({
    ...extra,
    key,
    tabindex: can ? 0 : -1,
    cls: [p + '-' + key, { disabled: !can }, extra.cls],
    // The permission is fixed when the list is built, while go reads the view model only when
    // called. The list must therefore be rebuilt whenever the paging state changes.
    act: () => can && (extra.go as () => void)(),
  });
  const out: any[] = [];
  if (vm.hasFirstBtn) {
    out.push(
      nav('first', vm.canPrev, {
        icon: 'pagination-first',
        label: t('extlang', 'firstpage'),
        tip: t('extlang', 'firstpage'),
        idSuffix: '-pagination-first',
        go: () => vm.request(1),
      }),
    );
  }
  // With a unit of 1 the arrows are single; a larger unit makes previous and next jump that many
  // pages and shows double arrows.
  const single = vm.unit === 1;
  out.push(
    nav('prev', vm.canPrev, {
      icon: single ? 'pagination-left' : 'pagination-left-double',
      cls: { single },
      label: t('uicommon', 'pre_x_pages').replace('{0}', String(vm.unit)),
      tip: t('uicommon', 'pre_x_pages').replace('{0}', String(vm.unit)),
      idSuffix: '-pagination-prev',
      go: () => vm.request(vm.current - vm.unit),
    }),
  );
  // Ghost entries keep their place in the row but cannot be reached with the Tab key.
  vm.entries.forEach((e: { page: number; ghost: boolean }, i: number) => {
    const active = e.page === vm.current;
    out.push({
      key: 'page-' + e.page,
      page: e.page,
      ghost: e.ghost,
      tabindex: e.ghost ? -1 : 0,
      cls: [p + '-item', `${p}-item-${e.page}`, { [p + '-item-active']: active, [p + '-item-ghost']: e.ghost }],
      label: t('uicommon', 'goto_page').replace('{0}', String(e.page)),
      pressed: active,
      idSuffix: '-pagination-' + i,
      act: () => vm.request(e.page),
    });
  });
  out.push(
    nav('next', vm.canNext, {
      icon: single ? 'pagination-right' : 'pagination-right-double',
      label: t('uicommon', 'next_x_pages').replace('{0}', String(vm.unit)),
      tip: t('uicommon', 'next_x_pages').replace('{0}', String(vm.unit)),
      idSuffix: '-pagination-next',
      go: () => vm.request(vm.current + vm.unit),
    }),
  );
  // In endless mode there is no known last page to jump to, so the button is left out even when
  // asked for.
  if (vm.hasLastBtn && !vm.endless) {
    out.push(
      nav('last', vm.canNext, {
        icon: 'pagination-last',
        label: t('extlang', 'lastpage'),
        tip: t('extlang', 'lastpage'),
        idSuffix: '-pagination-last',
        go: () => vm.request(vm.pages),
      }),
    );
  }
  return out;
}
