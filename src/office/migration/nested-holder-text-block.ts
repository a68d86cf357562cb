type Ctor = abstract new (...args: any[]) => any;

/** Holder text blocks of version 7, whose holder paragraphs may sit inside a nested level chain. */
export function NestedHolderParagraphs<T extends Ctor>(Base: T): T {
  abstract class NestedHolderParagraphsMixin extends Base {
    get Node(): any {
      const Base: any = super.Node;
      return class NestedHolderTextBlockNode extends Base {
        getHolderParagraphNodes(): any[] {
          const out: any[] = [];
          this.descendants((node: any) => {
            if (!node.type.isHolderParagraph) return undefined;
            out.push(node);
            return false;
          });
          return out;
        }
      };
    }
  }
  return NestedHolderParagraphsMixin;
}
