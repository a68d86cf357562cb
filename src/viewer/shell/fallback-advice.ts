import { escapeAttribute, escapeText } from 'entities';
import { FallbackAdvice, _T } from '../core';

const PACKAGE_NAME = 'Kivex Codec Suite';

const bold = (text: string) => '<b>' + escapeText(text) + '</b>';

/** A link into the host's desktop apps, or the label alone without a desktop address. */
function launchLink(nxoUrl: string, app: string, param: string, label: string): string {
  // only web addresses become links
  if (!nxoUrl || !/^https?:/i.test(nxoUrl)) return label;
  const href = nxoUrl + '?launchApp=' + encodeURIComponent(app) + '&launchParam=' + param;
  return '<a href="' + escapeAttribute(href) + '" target="_blank">' + label + '</a>';
}

type AdviceArgs = (nxoUrl: string, store: string, pkg: string) => string[];

const ADVICE_ARGS: Readonly<Record<string, AdviceArgs>> = {
  [FallbackAdvice.ADMIN_INSTALL_KVX]: (nxoUrl, store, pkg) => [
    launchLink(
      nxoUrl,
      'QUOR.KWT.PkgManApp.Instance',
      encodeURIComponent('action=open&packages=KivexBundle&packages='),
      store,
    ),
    pkg,
  ],
  [FallbackAdvice.INSTALL_KVX]: (_nxoUrl, store, pkg) => [store, pkg],
  [FallbackAdvice.ADMIN_UPDATE_KVX_CODEC]: (nxoUrl, _store, pkg) => [launchLink(nxoUrl, 'QUOR.KVX.Instance', '', pkg)],
  [FallbackAdvice.UPDATE_KVX_CODEC]: (_nxoUrl, _store, pkg) => [pkg],
};

/** The advice line's markup for an advice code; the texts are escaped before they meet markup. */
export function fallbackAdviceText(code: string, nxoUrl: string): string {
  const store = bold(_T('unsupport', 'modbay'));
  const pkg = bold(PACKAGE_NAME);
  const args = Object.hasOwn(ADVICE_ARGS, code) ? ADVICE_ARGS[code](nxoUrl, store, pkg) : [];
  const template = escapeText(_T('unsupport', code));
  return args.length ? template.replace(/\{(\d+)\}/g, (whole, n: string) => args[Number(n)] ?? whole) : template;
}
