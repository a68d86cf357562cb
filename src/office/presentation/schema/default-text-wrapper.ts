// Types that can show a prompt while empty: slide placeholders' text blocks and speaker notes.

type Ctor<T = any> = abstract new (...args: any[]) => T;

export function DefaultTextWrapper<T extends Ctor>(Base: T) {
  abstract class WithDefaultText extends Base {
    get isDefaultTextWrapper(): boolean {
      return true;
    }
    /** Exactly one child, and that an empty text block. */
    shouldShowDefaultText(node: any): boolean {
      const only = node.childCount === 1 ? node.firstChild : null;
      return !!only && only.isTextblock && only.content.size === 0;
    }
    getDefaultTextWrapperAttrs(_node: any): Record<string, any> {
      return {};
    }
    /** Never printed: the viewer's stylesheet hides it. */
    toDefaultTextWrapperDOM(node: any, _options?: any): any {
      const { class: own, ...attrs } = this.getDefaultTextWrapperAttrs(node);
      const prefix = (this as any).classPrefix as string;
      const cls = prefix + 'default-text-wrapper Velmira-non-printable' + (own ? ' ' + own : '');
      return ['div', { ...attrs, class: cls }];
    }
  }
  return WithDefaultText;
}
