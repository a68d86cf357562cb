/*
 * Fetches images through a bounded queue and writes a URL into an element only after its image has
 * loaded. A waiting element carries an attribute with a task id; loading it resolves the id to a
 * config, shares one load per URL, then sets the background, src or xlink:href. Any error on that
 * path is logged and becomes a false result, and the attribute is removed either way.
 */
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import { xlinkNS } from '../../model/index.ts';
import { ImageLoadTask } from '../support/image-load-task.ts';

/** Image loads, at most a fixed number at a time, each started from a 0 ms timer. */
export class ImageLoadQueue {
  private readonly waiting: ImageLoadTask<any>[] = [];
  private running = 0;
  readonly max_concurrent: number;

  constructor(options?: { max_concurrent?: number }) {
    this.max_concurrent = options?.max_concurrent ?? 6;
  }

  enqueue<T>(load: () => T | Promise<T>): Promise<T> {
    const task = new ImageLoadTask<T>(load);
    this.waiting.push(task);
    this.start();
    return task.promise as Promise<T>;
  }

  /**
   * Looks at waiting loads only, so the queue can be empty while loads are still running.
   */
  isEmpty(): boolean {
    return this.waiting.length === 0;
  }

  /**
   * A slot is taken before the timer is set, so calls made in the meantime count it. With a limit
   * of 6 and ten loads queued, six timers start and four loads wait; each finished load gives its
   * slot back and calls this again for the next.
   */
  private start(): void {
    while (this.running < this.max_concurrent && this.waiting.length) {
      const task = this.waiting.shift()!;
      this.running++;
      setTimeout(() => {
        void task.execute().then(() => {
          this.running--;
          this.start();
        });
      }, 0);
    }
  }
}

interface TaskConfig {
  type?: string;
  url: string;
}

/**
 * The greedy group runs to the last closing parenthesis, so parentheses inside the URL are kept.
 */
const URL_FORM = /^\s*url\((.*)\)\s*$/i;

/** Loads the images of drawn elements that wait for one. */
export class ImageLoaderPlugin extends EditorPlugin {
  static override pluginName = 'image_loader';

  readonly taskQueue = new ImageLoadQueue({ max_concurrent: 6 });
  readonly urlLoadedMap = new Map<string, Promise<string>>();
  readonly taskConfigMap = new Map<string, Promise<TaskConfig | null> | TaskConfig | null>();
  readonly domLoadingMap = new Map<Element, Promise<boolean>>();
  nextTaskId = 0;

  override getDefaultOptions() {
    return { taskAttrName: 'data-image-loader-task' };
  }

  get taskAttrName(): string {
    return this.options.taskAttrName;
  }

  /**
   * True from the moment a load is queued, not only once it has finished.
   */
  isUrlLoaded(url: string): boolean {
    return this.urlLoadedMap.has(url);
  }

  /**
   * After the await, the lookup and the storing of the promise run without a break, so two
   * simultaneous calls for one URL cannot both queue a load.
   */
  async loadImageUrl(urlOrPromise: string | Promise<string>): Promise<string> {
    const url = await urlOrPromise;
    if (!url) throw new Error('Loading empty image url.');
    const known = this.urlLoadedMap.get(url);
    if (known) return known;
    const promise = this.taskQueue.enqueue(
      () =>
        new Promise<string>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(url);
          img.onerror = (e) => reject(e);
          img.src = url;
        }),
    );
    this.urlLoadedMap.set(url, promise);
    return promise;
  }

  /**
   * The config may still be a promise; it is stored as it is and awaited in getTaskConfig.
   */
  createTask(config: TaskConfig | Promise<TaskConfig | null>): string {
    const id = String(this.nextTaskId++);
    this.taskConfigMap.set(id, config);
    return id;
  }

  async getTaskConfig(id: string): Promise<TaskConfig> {
    if (!this.taskConfigMap.has(id)) throw new Error('Given task id [' + id + '] is invalid.');
    const config = await this.taskConfigMap.get(id);
    if (!config) throw new Error('Given task has no config.');
    return config;
  }

  /**
   * A background already set wins and nothing is loaded. Otherwise the value is unwrapped in
   * steps: 'url( "a.png" )' matches with ' "a.png" ', is trimmed to '"a.png"' and loses its quotes
   * to give a.png. A plain URL passes through unchanged.
   */
  async loadBackgroundImage(element: HTMLElement, cssValue: string): Promise<void> {
    if (element.style.backgroundImage) return;
    let url = cssValue;
    const m = URL_FORM.exec(url);
    if (m) url = m[1]!.trim();
    if (url.length >= 2 && url.startsWith('"') && url.endsWith('"')) url = url.slice(1, -1);
    const loaded = await this.loadImageUrl(url);
    // JSON.stringify adds the quotes and escapes any quote inside the URL, which would otherwise
    // end the CSS string early.
    element.style.backgroundImage = 'url(' + JSON.stringify(loaded) + ')';
  }

  async loadHTMLImage(element: HTMLImageElement, url: string): Promise<void> {
    if (element.getAttribute('src')) return;
    element.src = await this.loadImageUrl(url);
  }

  async loadSVGImage(element: Element, url: string): Promise<void> {
    if (element.getAttributeNS(xlinkNS, 'href')) return;
    element.setAttributeNS(xlinkNS, 'xlink:href', await this.loadImageUrl(url));
  }

  async loadForegroundImage(element: Element, url: string): Promise<void> {
    const name = element.localName;
    if (name === 'img') return this.loadHTMLImage(element as HTMLImageElement, url);
    if (name === 'image') return this.loadSVGImage(element, url);
    throw new Error('Unknown image element <' + name + '>');
  }

  async loadImageTask(element: Element, id: string): Promise<boolean> {
    try {
      const config = await this.getTaskConfig(id);
      if (config.type === 'background') await this.loadBackgroundImage(element as HTMLElement, config.url);
      else await this.loadForegroundImage(element, config.url);
      return true;
    } catch (error) {
      console.info(error);
      return false;
    }
  }

  isDomLoading(element: Element): boolean {
    return this.domLoadingMap.has(element);
  }

  isDomLoadable(element: Element): boolean {
    return !!element.getAttribute(this.taskAttrName);
  }

  /**
   * While an element is loading, further calls get the running promise and a config passed with
   * them is ignored.
   */
  loadImageDom(element: Element, config?: TaskConfig | Promise<TaskConfig | null>): Promise<boolean> {
    const running = this.domLoadingMap.get(element);
    if (running) return running;
    if (config) element.setAttribute(this.taskAttrName, this.createTask(config));
    const id = element.getAttribute(this.taskAttrName) ?? '';
    const promise = this.loadImageTask(element, id).then((ok) => {
      element.removeAttribute(this.taskAttrName);
      this.domLoadingMap.delete(element);
      return ok;
    });
    // The callback above runs in a later microtask even for a quick failure, so this entry is set
    // before it is deleted.
    this.domLoadingMap.set(element, promise);
    return promise;
  }

  /**
   * Covers descendants only, not the element itself. The result is true when nothing waits or when
   * at least one load succeeds, so true does not mean that all succeeded.
   */
  async loadDescendant(element: Element): Promise<boolean> {
    const waiting = Array.from(element.querySelectorAll('[' + this.taskAttrName + ']'));
    if (!waiting.length) return true;
    const results = await Promise.all(waiting.map((el) => this.loadImageDom(el)));
    return results.some(Boolean);
  }
}
