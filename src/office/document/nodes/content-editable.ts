type Ctor = abstract new (...args: any[]) => any;

/** Editing scopes of a document (edit area, headers, footers, text boxes): selections stay inside. */
export function ContentEditable<T extends Ctor>(Base: T): T {
  abstract class ContentEditableMixin extends Base {
    static getSelfPropertyName() {
      return 'ContentEditable';
    }
    get isContentEditable() {
      return true;
    }
    get canSelectionLeave() {
      return false;
    }
    get unbreakable() {
      return true;
    }
    getIndicatorWrapperDOM(dom: Element): Element | null {
      return dom;
    }
    toCopyDOM(): any {
      return ['div', { quoredit: true }, 0];
    }
  }
  return ContentEditableMixin;
}
