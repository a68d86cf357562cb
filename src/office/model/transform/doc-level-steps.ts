import { Step } from './step.ts';

/** A step that does not depend on positions: mapping keeps it as it is. */
export class DocLevelStep extends Step {
  override map(_mapping?: any): Step {
    return this;
  }
}

/** Changes the attributes of the document root. */
export class SetRootNodeAttrsStep extends DocLevelStep {
  constructor(readonly attrs: Record<string, any> | null) {
    super();
  }

  override _apply(doc: any): any {
    return doc.replaceRootAttrs(doc.type.settableAttrValues(this.attrs));
  }

  override doInvert(doc: any): Step {
    return new SetRootNodeAttrsStep(doc.type.invertAttrs(doc.attrs, doc.type.settableAttrValues(this.attrs)));
  }

  static override fromJSON(_schema: any, json: any): SetRootNodeAttrsStep {
    return new this(json.attrs ?? null);
  }
}

/** Changes nothing; retired step ids are registered as subclasses of it. */
export class NoopStep extends Step {
  override _apply(doc: any): any {
    return doc;
  }

  override jsonFields(): string[] {
    return [];
  }

  static override fromJSON(): NoopStep {
    return new this();
  }
}
